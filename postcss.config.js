import pxtorem from 'postcss-pxtorem'

// Type and the spacing around text follow the user's text size: their px become rem of a 16 px root at build
// time. Pictures, icons, borders and box widths keep their px; fixed heights of boxes that hold text are written
// in rem where they stand. Vant's own sizes are CSS variables and follow the same way.
export default {
  plugins: [
    pxtorem({
      rootValue: 16,
      unitPrecision: 4,
      minPixelValue: 2,
      propList: [
        'font',
        'font-size',
        'line-height',
        'letter-spacing',
        'padding*',
        'margin*',
        'gap',
        'row-gap',
        'column-gap',
        'min-height',
        '--van-*',
      ],
    }),
  ],
}
