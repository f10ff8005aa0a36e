/*
 * Holds fixed demo rows as plain constants; nothing here touches the database. Rows refer to one
 * another by written-out ids, and other seeders rely on the same numbers: bookings and counter
 * payments belong to user 1, user 3 is given an office, and the dinner coupons go to company 1.
 * Renumbering a row therefore means changing those seeders too. Money is in whole fen, so a
 * subsidy of 1500 is 15.00 yuan.
 */
import { GALLERY_PICTURES } from './menus'

/** Demo data: companies, departments, accounts, banners, news, agreements and recommended set meals. */

export const COMPANIES = [
  { id: 1, name: '星河科技有限公司', address: '上海市浦东新区张江路88号', subsidy_fen: 1500 },
  { id: 2, name: '远山设计工作室', address: '上海市徐汇区漕溪北路18号', subsidy_fen: 1200 },
]

/**
 * The staff list in adminOrders.ts repeats these pairs of company and department (1 with 1 and 2,
 * 2 with 3) and inserts them without comparing the two, so both places must change together.
 */
export const DEPARTMENTS = [
  { id: 1, company_id: 1, name: '研发部' },
  { id: 2, company_id: 1, name: '市场部' },
  { id: 3, company_id: 2, name: '设计部' },
]

/** The demo accounts; all use the demo password. */
export const USERS = [
  {
    id: 1,
    mobile: '13800000001',
    real_name: '张小明',
    type: 1,
    is_app: 0,
    company_id: 1,
    department_id: 1,
    sex: '男',
    is_reserve_order: 1,
  },
  {
    id: 2,
    mobile: '13800000002',
    real_name: '李管理',
    type: 1,
    is_app: 1,
    company_id: 1,
    department_id: 2,
    sex: '女',
    is_reserve_order: 1,
  },
  {
    id: 3,
    mobile: '13800000003',
    real_name: '王拼单',
    type: 2,
    is_app: 0,
    // Joined a pickup point of 星河科技 (the office is set once the offices exist, see seedAccounts).
    company_id: 1,
    department_id: null,
    sex: '男',
    is_reserve_order: 0,
  },
  {
    id: 4,
    mobile: '13800000004',
    real_name: '赵供应',
    type: 3,
    is_app: 2,
    company_id: null,
    department_id: null,
    sex: '男',
    is_reserve_order: 0,
  },
  {
    id: 5,
    mobile: '13800000005',
    real_name: '钱个人',
    type: 0,
    is_app: 0,
    company_id: null,
    department_id: null,
    sex: '女',
    is_reserve_order: 0,
  },
  {
    id: 6,
    mobile: '13800000006',
    real_name: '孙远山',
    type: 1,
    is_app: 0,
    company_id: 2,
    department_id: 3,
    sex: '女',
    is_reserve_order: 0,
  },
]

/**
 * Also the head image of every staff member that seedAdminOrders adds.
 */
export const DEMO_AVATAR = '/files/avatar.png'

export const BANNERS = [
  { id: 1, url: '/files/banner1.png', sort: 1 },
  { id: 2, url: '/files/banner2.png', sort: 2 },
  { id: 3, url: '/files/banner3.png', sort: 3 },
]

/**
 * These dates are fixed, unlike the demo orders, which move with the seeding clock. `contents` is
 * HTML; items 1 and 3 show their head photo again inside it, so a new photo has to be set in both
 * places.
 */
export const NEWS = [
  {
    id: 1,
    title: '冬季暖心菜单上线',
    created_date: '2026-12-18',
    hours: '10:30',
    head_photo: '/files/news1.png',
    contents:
      '<p>冬至将至，食堂推出暖心菜单：羊肉汤、番茄牛腩和桂花酒酿圆子。</p><p><img src="/files/news1.png" alt=""></p><p>每个工作日11:00起供应，售完即止。</p>',
  },
  {
    id: 2,
    title: '订餐时间调整通知',
    created_date: '2026-12-15',
    hours: '09:00',
    head_photo: '/files/news2.png',
    contents:
      '<p>自下周一起，午餐订餐截止时间调整为10:30，晚餐订餐截止时间调整为16:30。</p><p>如有疑问请联系行政部门。</p>',
  },
  {
    id: 3,
    title: '食品安全月：走进中央厨房',
    created_date: '2026-12-10',
    hours: '14:20',
    head_photo: '/files/news3.png',
    contents:
      '<p>本月我们走访了两家供应商的中央厨房，了解食材从采购、清洗到出餐的全过程。</p><p><img src="/files/news3.png" alt=""></p><p>所有供应商均已上传最新的食品安全档案。</p>',
  },
]

/**
 * Must stand above AGREEMENTS, which reads this constant while the module loads.
 */
const PRIVACY = `<h3>隐私政策</h3>
<p>Pelmora（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们如何收集、使用和保护您的个人信息。</p>
<h4>一、我们收集的信息</h4>
<p>为完成订餐与配送，我们会收集您的手机号码、姓名、所属企业与部门、取餐地址和订单记录。</p>
<h4>二、设备权限</h4>
<p>定位权限仅用于查找附近的取餐点；相机权限仅用于扫描取餐码和商家收款码；相册权限仅用于上传头像和留言图片。您可以随时在系统设置中关闭上述权限。</p>
<h4>三、信息的使用与共享</h4>
<p>您的订单信息仅与为您提供餐食的供应商及您所在企业的管理员共享，用于备餐、配送和企业补贴结算。</p>
<h4>四、信息安全</h4>
<p>我们采用加密存储与传输等措施保护您的信息，密码仅以不可逆的方式保存。</p>
<h4>五、联系我们</h4>
<p>如对本政策有任何疑问，请通过“意见反馈”与我们联系。</p>`

/**
 * The cancellation clause speaks of the ordering deadline without naming an hour, so the text
 * stays valid when the deadlines move.
 */
const USER_AGREEMENT = `<h3>用户协议</h3>
<p>欢迎使用Pelmora企业订餐服务。在使用本服务前，请您仔细阅读本协议。</p>
<h4>一、服务内容</h4>
<p>Pelmora为企业员工提供工作餐、预订餐、活动餐的在线订购与支付服务。</p>
<h4>二、账号</h4>
<p>您应妥善保管账号和密码，因您保管不善造成的损失由您自行承担。</p>
<h4>三、订单与支付</h4>
<p>订单提交后请在规定时间内完成支付；企业补贴按所在企业的规则计算，超出部分由您自行支付。</p>
<h4>四、取消与退款</h4>
<p>在订餐截止时间之前，已支付的订单可以取消，款项将原路退回。</p>
<h4>五、其他</h4>
<p>本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。</p>`

/**
 * `type` tells the two texts apart. Since 0 is a real type, code looking one up must not treat it
 * as absent.
 */
export const AGREEMENTS = [
  { type: 0, title: '用户协议', content: USER_AGREEMENT },
  { type: 1, title: '隐私政策', content: PRIVACY },
]

/**
 * Shares the set_meals table with EVENT_SET_MEALS, whose ids start at 11, so new ids must avoid
 * both ranges. `sort` restarts for each menu_type, and the event meals carry on from 3. seedEvents
 * appends the logo to the details of ids 1 to 4 because they hold no image yet; the empty detail
 * of id 5 stays empty. seedDishFacts derives allergens, diet and nutrition from the name, so
 * renaming a meal can change its facts.
 */
export const SET_MEALS = [
  {
    id: 1,
    menu_type: 1,
    name: '商务会议套餐A',
    logo: '/files/setmeal1.png',
    price_fen: 6800,
    detail: '<p>三荤两素一汤，含水果与饮品。</p>',
    sort: 1,
  },
  {
    id: 2,
    menu_type: 1,
    name: '年会精选套餐',
    logo: '/files/setmeal2.png',
    price_fen: 8850,
    detail: '<p>适合50人以上的年会与培训。</p>',
    sort: 2,
  },
  {
    id: 3,
    menu_type: 2,
    name: '冷餐自助B',
    logo: GALLERY_PICTURES.saladWide,
    price_fen: 12800,
    detail: '<p>西式冷餐、甜点与咖啡。</p>',
    sort: 1,
  },
  {
    id: 4,
    menu_type: 2,
    name: '团建茶歇',
    logo: GALLERY_PICTURES.coffeeWide,
    price_fen: 4500,
    detail: '<p>茶点、水果与现磨咖啡。</p>',
    sort: 2,
  },
  {
    id: 5,
    menu_type: 3,
    name: '节日礼盒（不在首页展示）',
    logo: '/files/setmeal1.png',
    price_fen: 19900,
    detail: '',
    sort: 1,
  },
]
