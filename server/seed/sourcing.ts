// Seeded sourcing demands of the global sourcing service for epidemic-prevention supplies, by category.
export interface SourcingCategorySeed {
  /**
   * `SourcingDemandSeed.category` refers to this number, so renumbering a category means changing
   * its demands too.
   */
  id: number
  name: string
}

/**
 * Apart from the two numeric ids, each field is display text.
 */
export interface SourcingDemandSeed {
  id: number
  /**
   * Must equal an `id` in SOURCING_CATEGORIES; the type is a bare number, so a wrong one is not
   * caught at compile time.
   */
  category: number
  title: string
  /**
   * A fixed YYYY-MM-DD date, which also sorts correctly as text.
   */
  create_date: string
  product_title: string
  standard: string
  /**
   * Quantity with its unit, such as 20000套, so it can't be added or compared as a number.
   */
  number: string
  use_sence: string
  purchaser: string
  /**
   * Empty string when the purchaser adds nothing.
   */
  other: string
}

// Eleven categories, so that the category strip scrolls and the eleventh shows beside "全部".
export const SOURCING_CATEGORIES: SourcingCategorySeed[] = [
  { id: 1, name: '口罩' },
  { id: 2, name: '防护服' },
  { id: 3, name: '消毒液' },
  { id: 4, name: '医用手套' },
  { id: 5, name: '测温设备' },
  { id: 6, name: '护目镜' },
  { id: 7, name: '防护面罩' },
  { id: 8, name: '鞋套' },
  { id: 9, name: '防护帽' },
  { id: 10, name: '手术衣' },
  { id: 11, name: '检测试剂' },
]

/**
 * Kept newest first, with ids rising as the dates fall. Category 1 has two demands and categories
 * 7 to 10 have none, so both a filled and an empty category can be seen.
 */
export const SOURCING_DEMANDS: SourcingDemandSeed[] = [
  { id: 301, category: 1, title: '急求医用外科口罩50万只', create_date: '2020-02-08', product_title: '医用外科口罩', standard: 'YY 0469-2011', number: '500000只', use_sence: '医院门诊', purchaser: '上海某三甲医院', other: '需提供医疗器械注册证，2周内到货' },
  { id: 302, category: 1, title: 'KN95口罩采购', create_date: '2020-02-07', product_title: 'KN95防护口罩', standard: 'GB 2626-2006', number: '100000只', use_sence: '工厂复工', purchaser: '苏州某电子厂', other: '独立包装' },
  { id: 303, category: 2, title: '医用一次性防护服2万套', create_date: '2020-02-06', product_title: '医用防护服', standard: 'GB 19082-2009', number: '20000套', use_sence: '隔离病房', purchaser: '武汉某医院', other: '需带脚套' },
  { id: 304, category: 3, title: '84消毒液长期采购', create_date: '2020-02-05', product_title: '84消毒液', standard: '有效氯含量5%', number: '5000瓶', use_sence: '社区消杀', purchaser: '杭州某物业公司', other: '500ml装' },
  { id: 305, category: 4, title: '丁腈检查手套', create_date: '2020-02-05', product_title: '医用一次性手套', standard: 'GB 10213-2006', number: '200000只', use_sence: '实验室', purchaser: '南京某检测中心', other: 'M码为主' },
  { id: 306, category: 5, title: '红外额温枪1000台', create_date: '2020-02-04', product_title: '红外温度计', standard: '误差±0.2℃', number: '1000台', use_sence: '写字楼入口', purchaser: '北京某园区', other: '需中文说明书' },
  { id: 307, category: 6, title: '防雾护目镜', create_date: '2020-02-03', product_title: '医用护目镜', standard: 'GB 14866-2006', number: '3000副', use_sence: '发热门诊', purchaser: '广州某医院', other: '' },
  { id: 308, category: 11, title: '核酸检测试剂盒', create_date: '2020-02-02', product_title: '核酸检测试剂盒', standard: '荧光PCR法', number: '500盒', use_sence: '疾控中心', purchaser: '成都某疾控中心', other: '冷链运输' },
]
