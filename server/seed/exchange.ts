// Seeded idle items and shared resources: on offer from several members, and the demo user's own in every state.
import { COMPANY_MOBILE, DEMO_MOBILE, OTHER_MOBILE } from './users'

/**
 * One shape serves both kinds, and the type doesn't tie the optional fields to `kind`. In the rows
 * below, idle items fill `original_price`, `number` and sometimes `specification`, while shared
 * resources fill `link`, `unit`, `department` and `remark`. A new row that mixes the two sets
 * would still compile.
 */
export interface SeedExchange {
  /**
   * Mobile number of the owning account; the rows take it from the constants in users.ts, so a
   * changed number there carries over here.
   */
  owner: string
  /** "idle": bought in the app; "share": contact details instead. */
  kind: 'idle' | 'share'
  /** 0 on offer, 1 failed review, 2 sold, 3 taken down. */
  status: 0 | 1 | 2 | 3
  title: string
  category: string
  /**
   * For a shared resource this is the price of one `unit`: 80 with 小时 means 80 per hour.
   */
  selling_price: number
  original_price?: number
  number?: number
  specification?: string
  brand?: string
  item_no?: string
  buy_source?: string
  /**
   * Idle rows hold plain text, where a line break is `\n`; shared rows hold an HTML fragment or an
   * empty string.
   */
  info?: string
  /**
   * Free contact text, not a URL: a name with a phone number, or a chat id.
   */
  link?: string
  unit?: string
  department?: string
  remark?: string
  /** Days before now; 0 = not given. */
  bought_days_ago?: number
  /** Days from now; 0 = not given. */
  expires_in_days?: number
  /**
   * Both 0 and a left-out value occur in the rows, so code reading this has to cope with either.
   */
  product_id?: number
  /**
   * Counted back from now, so a larger number is an older entry.
   */
  days_ago: number
}

/**
 * Holds a paragraph and a two-column table, so one shared resource exercises richer markup than
 * the single paragraphs of the others.
 */
const RESOURCE_INFO = '<p>实验室课题结题，以下物品低价转让或共享，可来实验室自取。</p><table><tr><th>项目</th><th>说明</th></tr><tr><td>存放</td><td>-20℃ 冰箱</td></tr><tr><td>状态</td><td>未开封，原包装</td></tr></table>'

/**
 * Three groups: idle items on offer from the two other members, then the demo user's own with
 * `status` running 0, 1, 2, 3, then the shared resources. Only the demo user's rows have a status
 * other than 0. The array as a whole is not in age order, since `days_ago` starts again in each
 * group and the demo user's run 2, 8, 20, 12.
 */
export const SEED_EXCHANGE: SeedExchange[] = [
  { owner: OTHER_MOBILE, kind: 'idle', status: 0, title: '兔抗人IgG抗体 100μg', category: '抗体', selling_price: 200, original_price: 680, number: 3, specification: '100μg/支', brand: '博源生物', item_no: 'AB-1024', buy_source: 'Zarquel商城', info: '课题调整多买了三支，-20℃保存，未开封。\n三支一起出，不拆卖。', bought_days_ago: 60, expires_in_days: 300, product_id: 3, days_ago: 1 },
  { owner: COMPANY_MOBILE, kind: 'idle', status: 0, title: '10-100μL 单道移液器', category: '仪器', selling_price: 480, original_price: 1250, number: 1, specification: '10-100μL', brand: '精准仪器', item_no: 'PP-100', buy_source: '代理商', info: '九成新，去年校准过，附原装支架。', bought_days_ago: 400, product_id: 0, days_ago: 2 },
  { owner: OTHER_MOBILE, kind: 'idle', status: 0, title: '分子克隆实验指南（第四版）', category: '书籍', selling_price: 45, original_price: 198, number: 1, brand: '科学出版社', info: '有少量笔记，不影响阅读。', days_ago: 3 },
  { owner: COMPANY_MOBILE, kind: 'idle', status: 0, title: '1.5mL 离心管 500支/包', category: '耗材', selling_price: 25, original_price: 48, number: 20, specification: '500支/包', brand: '洁净耗材', item_no: 'CT-15', buy_source: 'Zarquel商城', info: '整箱采购剩余，共二十包，一起转让。', days_ago: 4 },
  { owner: OTHER_MOBILE, kind: 'idle', status: 0, title: '拟南芥突变体种子', category: '种质资源', selling_price: 150, original_price: 300, number: 2, specification: '200粒/管', info: '纯合突变体，附鉴定引物。', days_ago: 5 },
  { owner: COMPANY_MOBILE, kind: 'idle', status: 0, title: '实验室防滑拖鞋 10双', category: '实验室办公/日品', selling_price: 60, original_price: 120, number: 1, info: '全新未拆封。', days_ago: 6 },
  { owner: DEMO_MOBILE, kind: 'idle', status: 0, title: 'Tris 碱 500g', category: '试剂', selling_price: 68, original_price: 128, number: 1, specification: '500g', brand: '化学试剂厂', item_no: 'TR-500', buy_source: '学校采购平台', info: '开封过一次，剩余约450g。', days_ago: 2 },
  { owner: DEMO_MOBILE, kind: 'idle', status: 1, title: '二手离心机（无合格证）', category: '仪器', selling_price: 900, original_price: 5000, number: 1, info: '能正常使用。', days_ago: 8 },
  { owner: DEMO_MOBILE, kind: 'idle', status: 2, title: '彩色激光打印机', category: '办公设备', selling_price: 650, original_price: 2299, number: 1, info: '搬家出掉。', days_ago: 20 },
  { owner: DEMO_MOBILE, kind: 'idle', status: 3, title: '记号笔 一盒', category: '文具类', selling_price: 12, original_price: 30, number: 1, info: '不想卖了。', days_ago: 12 },
  { owner: OTHER_MOBILE, kind: 'share', status: 0, title: 'DMEM 高糖培养基 共享', category: '试剂', selling_price: 150, brand: '细胞培养', item_no: 'DM-500', buy_source: '代理商', link: '李老师 13700000003', unit: '瓶', department: '生命科学学院', remark: '周一至周五可取', info: RESOURCE_INFO, bought_days_ago: 30, expires_in_days: 200, days_ago: 1 },
  { owner: COMPANY_MOBILE, kind: 'share', status: 0, title: 'PCR 仪机时共享', category: '设备', selling_price: 80, brand: '基因扩增', item_no: 'PCR-96', buy_source: '厂家', link: '实验室前台 021-55550000', unit: '小时', department: '', remark: '按小时计费', info: '<p>96孔梯度 PCR 仪，提前一天预约。</p>', bought_days_ago: 700, days_ago: 2 },
  { owner: OTHER_MOBILE, kind: 'share', status: 0, title: '无菌吸头 盒装', category: '耗材', selling_price: 18, brand: '洁净耗材', item_no: 'TP-200', buy_source: 'Zarquel商城', link: 'wx: lab_li', unit: '盒', department: '化学系', remark: '', info: '', days_ago: 3 },
  { owner: COMPANY_MOBILE, kind: 'share', status: 0, title: '液氮罐 临时借用', category: '其他', selling_price: 50, brand: '低温设备', item_no: 'LN-30', buy_source: '厂家', link: '王工 13900000002', unit: '天', department: '', remark: '押金另议', info: '<p>30L 液氮罐，可短期借用。</p>', days_ago: 4 },
]
