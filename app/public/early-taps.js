// Taps on the home screen the service drew, before the app has taken it over (its scripts still loading): the
// buttons tapped are kept, and the app answers the last one as soon as it is live (see app/main.ts). A file of
// its own: the content policy allows no inline script.
;(function () {
  const kept = (window.__pmrEarlyTaps = [])
  document.addEventListener(
    'click',
    function (e) {
      const button = !window.__pmrLive && e.target instanceof Element && e.target.closest('#app button')
      if (button) kept.push(button)
    },
    true,
  )
})()
