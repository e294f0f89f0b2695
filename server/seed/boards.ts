// Seeded brand articles with comments, consultation news and patent offers.
import { COMPANY_MOBILE, DEMO_MOBILE, OTHER_MOBILE } from './users'

export interface ArticleRecord {
  id: number
  title: string
  cover: string
  writer: string
  organization: string
  abstract: string
  fund: string
  keyword: string
  class_code: string
  file: string
  views: number
  /** The publisher's mobile. */
  owner: string
  /** 0 waits for the staff's review, 1 is listed. */
  state: 0 | 1
  created: number
}

export interface ArticleCommentRecord {
  id: number
  article_id: number
  mobile: string
  content: string
  created: number
}

export interface NewsRecord {
  id: number
  title: string
  abstract: string
  view: number
  cover: string
  content: string
  created: number
}

export interface PatentRecord {
  id: number
  name: string
  /** Path of the picture; replies carry it as a complete address. */
  image: string
  code: string
  /** 1 international, 2 domestic */
  type: number
  /** "1" 待融资, "2" 已融资, "3" 待交易, "4" 已交易 */
  status: string
  price: string
  end_time: string
  info: string
  keyword: string
  owner: string
  created: number
}

const DAY = 86400
/** 2026-12-01 00:00 China time. */
const BASE = 1796054400

export function seedArticles(): ArticleRecord[] {
  const a = (id: number, title: string, writer: string, organization: string, abstract: string, keyword: string, owner: string, views: number, state: 0 | 1 = 1): ArticleRecord => ({
    id, title, cover: `/uploads/article/${id}.svg`, writer, organization, abstract, fund: '国家自然科学基金', keyword, class_code: `Q${78 + id}`, file: '', views, owner, state, created: BASE - id * DAY,
  })
  return [
    a(1, '高保真DNA聚合酶在长片段PCR扩增中的应用比较', '王晓明;李佳', '华东生物研究所分子生物学课题组', '比较了四种高保真DNA聚合酶在5 kb至20 kb长片段扩增中的产量、保真度与扩增成功率，给出了模板量与延伸时间的推荐条件。', 'PCR;高保真;长片段', COMPANY_MOBILE, 1286),
    a(2, '胎牛血清批次差异对HEK293细胞生长的影响', '赵敏', '上海细胞生物学研究所', '连续六个批次的胎牛血清在相同培养条件下对HEK293细胞倍增时间和贴壁率的影响存在显著差异，建议更换批次前做小量验证。', '胎牛血清;细胞培养;批次', DEMO_MOBILE, 864),
    a(3, '移液吸头低吸附处理对蛋白回收率的改善', '陈立;周航;吴静', '联拓实验耗材研发中心', '低吸附表面处理的吸头在低浓度蛋白溶液转移中将回收率由82%提高到97%，对酶活实验的重复性有明显改善。', '低吸附;吸头;蛋白回收', OTHER_MOBILE, 512),
    a(4, 'ELISA试剂盒标准曲线拟合方法的选择', '刘洋', '博源抗体中心应用部', '四参数逻辑拟合在宽浓度范围内优于线性拟合，文中给出了判断拟合优度与异常孔剔除的实用流程。', 'ELISA;标准曲线;四参数', COMPANY_MOBILE, 2043),
    a(5, '超低温冰箱样本管理与温度监控实践', '孙倩;马超', '精仪科学仪器应用实验室', '介绍了-80 ℃冰箱的分区存放、双路温度报警与断电应急预案，以及一年运行中的温度波动记录。', '超低温;样本管理', DEMO_MOBILE, 0, 0),
  ]
}

export function seedArticleComments(): ArticleCommentRecord[] {
  return [
    { id: 1, article_id: 1, mobile: OTHER_MOBILE, content: '20 kb 的条件很有参考价值，我们按推荐的延伸时间做成功了。', created: BASE - 2 * DAY },
    { id: 2, article_id: 1, mobile: DEMO_MOBILE, content: '请问模板是基因组DNA还是质粒？', created: BASE - DAY },
    { id: 3, article_id: 2, mobile: COMPANY_MOBILE, content: '批次验证确实必要，感谢分享数据。', created: BASE - DAY },
  ]
}

const TABLE = (rows: string[][]) =>
  `<table><tr>${rows[0].map((c) => `<th>${c}</th>`).join('')}</tr>${rows.slice(1).map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('')}</table>`

export function seedNews(): NewsRecord[] {
  return [
    {
      id: 1,
      title: 'Zarquel年终采购节开幕：试剂、耗材、仪器全品类满减，科研经费用得更值',
      abstract: '12月采购节期间全场满199减20，仪器类支持以旧换新，开票与账期服务照常。',
      view: 3621,
      cover: '/uploads/news/1.svg',
      content:
        '<p>年终采购节自12月1日起至12月31日止。活动期间下单可享以下优惠：</p>' +
        TABLE([['品类', '优惠', '说明'], ['化学试剂', '满199减20', '可叠加店铺券'], ['实验耗材', '整箱特惠', '按箱计价'], ['实验仪器', '以旧换新', '旧机评估后抵扣']]) +
        '<p>所有订单均可开具普通发票或增值税专用发票。</p><img src="/uploads/news/1.svg" width="360" height="240" alt="">',
      created: BASE,
    },
    {
      id: 2,
      title: '冷链配送范围扩大至西南地区',
      abstract: '成都、重庆、昆明三地新增冷链仓，血清与酶类产品次日达。',
      view: 1408,
      cover: '/uploads/news/2.svg',
      content: '<p>为保障温敏产品品质，我们在成都、重庆、昆明新设冷链仓库。</p><p>血清、酶、抗体等产品在三地实现次日送达，全程温度可追溯。</p>',
      created: BASE - 3 * DAY,
    },
    {
      id: 3,
      title: '实验室危险化学品采购须知',
      abstract: '易制毒、易制爆化学品下单前需上传资质，详见说明。',
      view: 975,
      cover: '/uploads/news/3.svg',
      content: '<h3>需要准备的材料</h3><ul><li>单位采购证明</li><li>使用人身份证明</li><li>备案证明（易制毒类）</li></ul><p>材料审核通过后即可正常下单。</p>',
      created: BASE - 7 * DAY,
    },
  ]
}

export function seedPatents(): PatentRecord[] {
  const p = (id: number, name: string, code: string, type: number, status: string, price: string, end_time: string, keyword: string, owner: string, info: string): PatentRecord => ({
    id, name, image: `/uploads/patent/${id}.svg`, code, type, status, price, end_time, info, keyword, owner, created: BASE - id * 5 * DAY,
  })
  return [
    p(1, '一种高通量核酸提取装置及其使用方法', 'CN201910234567.8', 2, '1', '80万元', '2039-03-20', '核酸提取;高通量', COMPANY_MOBILE,
      '<p>本发明提供一种96孔板式磁珠法核酸提取装置，单次处理时间缩短至25分钟。</p>' + TABLE([['指标', '参数'], ['通量', '96样本/批'], ['得率', '≥95%']])),
    p(2, '重组蛋白A亲和层析介质制备方法', 'US10876543B2', 1, '2', '120万元', '2038-11-02', '亲和层析;蛋白A', OTHER_MOBILE, '<p>载量达到45 mg/mL，耐碱清洗200次以上。</p>'),
    p(3, '细胞培养瓶透气盖结构', 'CN202020876543.2', 2, '3', '15万元', '2030-07-15', '细胞培养;透气盖', DEMO_MOBILE, '<p>双层滤膜结构，防止污染的同时保持气体交换。</p>'),
    p(4, '便携式荧光定量PCR检测仪', 'PCT/CN2021/098765', 1, '4', '300万元', '2041-06-08', '荧光定量;便携', COMPANY_MOBILE, '<p>整机重量1.8 kg，支持四通道荧光检测。</p>'),
    p(5, '一种低吸附移液吸头的表面处理工艺', 'CN201811122334.5', 2, '3', '60000元', '2038-09-30', '低吸附;吸头', OTHER_MOBILE, '<p>等离子体处理结合亲水涂层，蛋白残留降低85%。</p>'),
    p(6, '抗体偶联磁珠的定向固定方法', 'EP3456789B1', 1, '1', '面议', '2037-12-31', '抗体;磁珠', COMPANY_MOBILE, '<p>Fc段定向偶联，抗原捕获效率提高一倍。</p>'),
  ]
}
