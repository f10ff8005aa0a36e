// The app's own pictures, by the names the pages use ("static/add.png"); imported so that the build fingerprints them.
// Components and pages take every picture of the app from `STATIC`, never by a file path of their own; pictures of
// the service (dishes, banners, avatars) arrive as "/files/..." paths and are shown through `prefixed`.
import addBook from './add-book.png'
import advert from './advert.png'
import add from './add.png'
import alipay from './alipay.png'
import arrowRight from './arrow-right.png'
import avatarDefault from './avatar-default.png'
import backWhite from './back-white.png'
import back from './back.png'
import cartEmpty from './cart-empty.png'
import cart from './cart.png'
import checkBook from './check-book.png'
import check from './check.png'
import checkboxOff from './checkbox-off.png'
import checkboxOn from './checkbox-on.png'
import close from './close.png'
import dingdanoff from './dingdanoff.png'
import dingdanon from './dingdanon.png'
import empty from './empty.png'
import entryBusiness from './entry-business.png'
import entryTakeout from './entry-takeout.png'
import faxianoff from './faxianoff.png'
import faxianon from './faxianon.png'
import index from './index.png'
import indexoff from './indexoff.png'
import jianBook from './jian-book.png'
import jian from './jian.png'
import loginBg from './login-bg.png'
import logo from './logo.png'
import marker from './marker.png'
import popdown from './popdown.png'
import quanjia from './quanjia.png'
import recommend from './recommend.png'
import success from './success.png'
import tabBreakfast from './tab-breakfast.png'
import tabNight from './tab-night.png'
import tabTea from './tab-tea.png'
import wechat from './wechat.png'
import wodeoff from './wodeoff.png'
import wodeon from './wodeon.png'
import wordmark from './wordmark.png'

/**
 * The value, not the key, is what belongs in an image's `src`: the key only looks like a path,
 * while the value is the address the build gave the file. Each key repeats the file name of its
 * import, so `./add-book.png` is found under "static/add-book.png". The compiler does not check
 * this pairing, since the imports all have the same type: two swapped values would compile and
 * show the wrong picture. A new picture needs both an import and an entry here; an import whose
 * file is missing stops the build.
 */
export const STATIC = {
  'static/add-book.png': addBook,
  'static/advert.png': advert,
  'static/add.png': add,
  'static/alipay.png': alipay,
  'static/arrow-right.png': arrowRight,
  'static/avatar-default.png': avatarDefault,
  'static/back-white.png': backWhite,
  'static/back.png': back,
  'static/cart-empty.png': cartEmpty,
  'static/cart.png': cart,
  'static/check-book.png': checkBook,
  'static/check.png': check,
  'static/checkbox-off.png': checkboxOff,
  'static/checkbox-on.png': checkboxOn,
  'static/close.png': close,
  'static/dingdanoff.png': dingdanoff,
  'static/dingdanon.png': dingdanon,
  'static/empty.png': empty,
  'static/entry-business.png': entryBusiness,
  'static/entry-takeout.png': entryTakeout,
  'static/faxianoff.png': faxianoff,
  'static/faxianon.png': faxianon,
  'static/index.png': index,
  'static/indexoff.png': indexoff,
  'static/jian-book.png': jianBook,
  'static/jian.png': jian,
  'static/login-bg.png': loginBg,
  'static/logo.png': logo,
  'static/marker.png': marker,
  'static/popdown.png': popdown,
  'static/quanjia.png': quanjia,
  'static/recommend.png': recommend,
  'static/success.png': success,
  'static/tab-breakfast.png': tabBreakfast,
  'static/tab-night.png': tabNight,
  'static/tab-tea.png': tabTea,
  'static/wechat.png': wechat,
  'static/wodeoff.png': wodeoff,
  'static/wodeon.png': wodeon,
  'static/wordmark.png': wordmark,
} as const

/**
 * Derived from the keys of `STATIC`, so an entry added or removed there changes this type with it,
 * and code still naming a removed picture in a place of this type no longer compiles.
 * "static/add.png" fits; "add.png" does not, nor does a name put together as a plain string. The
 * check exists only at compile time: a name forced through with a cast finds undefined in
 * `STATIC`.
 */
export type StaticPicture = keyof typeof STATIC
