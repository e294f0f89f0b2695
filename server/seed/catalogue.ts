// The seeded catalogue: classes, brands, shops and products of a laboratory supply shop.
export interface SeedClass {
  id: number
  name: string
  /**
   * Id of the class one level up; 0 for a top class.
   */
  parent_id: number
  level: 1 | 2 | 3
  image: string
}

export interface SeedShop {
  id: number
  company: string
  logo: string
  intro: string
}

export interface SeedBrand {
  id: number
  name: string
  logo: string
}

export interface SeedProduct {
  id: number
  title: string
  images: string
  /**
   * In yuan; 0 marks a product sold on enquiry, which the flash sale leaves out when it picks its
   * entries.
   */
  selling_price: number
  original_price: number
  item_no: string
  brand_id: number
  brand: string
  specification: string
  inventory: number
  sales: number
  choiceness: 0 | 1
  shop_id: number
  /**
   * class1 to class3 hold the ids of the top, second and third level, so a product can be matched
   * at any level without walking the tree.
   */
  class1: number
  class2: number
  class3: number
  kind: 'reagent' | 'antibody' | 'consumable' | 'instrument' | 'animal' | 'book'
  /**
   * Attributes shown in the description table. The keys depend on kind, and info holds the
   * finished HTML.
   */
  detail: Record<string, string | number>
  /**
   * Unix seconds, one hour earlier for each higher id, so lower ids are newer.
   */
  created: number
}

/**
 * Ids are not list positions: they run 0, then 5 to 8. The seeding code picks a shop by index and
 * stores its id.
 */
export const SHOPS: SeedShop[] = [
  { id: 0, company: 'Zarquel自营', logo: '/uploads/shop/0.svg', intro: '平台自营，正品保障，极速发货' },
  { id: 5, company: '华科生物试剂旗舰店', logo: '/uploads/shop/5.svg', intro: '专注分子生物学试剂二十年' },
  { id: 6, company: '联拓实验耗材专营店', logo: '/uploads/shop/6.svg', intro: '移液、离心、细胞培养耗材一站配齐' },
  { id: 7, company: '精仪科学仪器商城', logo: '/uploads/shop/7.svg', intro: '天平、离心机、PCR仪原厂授权' },
  { id: 8, company: '博源抗体中心', logo: '/uploads/shop/8.svg', intro: '一抗二抗、ELISA试剂盒，现货速发' },
]

/**
 * Ids follow the list order from 1, so a name inserted in the middle renumbers those after it and
 * changes which brand the products get.
 */
export const BRANDS: SeedBrand[] = [
  'Zarquel', '华科', '联拓', '精仪', '博源', '恒析', '晶准', '康德', '赛维', '诺泰', '沃森', '源叶',
].map((name, i) => ({ id: i + 1, name, logo: `/uploads/brand/${i + 1}.svg` }))

interface ClassPlan {
  name: string
  kind: SeedProduct['kind']
  /**
   * Pairs of a second-level name and the third-level names under it.
   */
  children: Array<[string, string[]]>
}

/**
 * The order here fixes the class ids. thirdClasses also relies on it, and ethanolRange finds three
 * third-level classes by their names.
 */
const PLAN: ClassPlan[] = [
  { name: '化学试剂', kind: 'reagent', children: [['无机试剂', ['酸类', '盐类']], ['有机试剂', ['醇类', '酮类']]] },
  { name: '生化试剂', kind: 'reagent', children: [['氨基酸', ['L-氨基酸', '衍生物']], ['缓冲液', ['Tris缓冲', 'PBS缓冲']]] },
  { name: '分子生物学', kind: 'reagent', children: [['PCR试剂', ['聚合酶', 'dNTP']], ['核酸提取', ['质粒提取', '基因组提取']]] },
  { name: '抗体', kind: 'antibody', children: [['一抗', ['单克隆抗体', '多克隆抗体']], ['二抗', ['HRP标记', '荧光标记']]] },
  { name: '细胞培养', kind: 'reagent', children: [['培养基', ['DMEM', 'RPMI 1640']], ['血清', ['胎牛血清', '新生牛血清']]] },
  { name: '实验耗材', kind: 'consumable', children: [['移液耗材', ['吸头', '移液管']], ['离心耗材', ['离心管', '冻存管']]] },
  { name: '玻璃器皿', kind: 'consumable', children: [['烧杯量筒', ['烧杯', '量筒']], ['瓶类', ['试剂瓶', '容量瓶']]] },
  { name: '实验仪器', kind: 'instrument', children: [['称量仪器', ['电子天平', '分析天平']], ['离心机', ['台式离心机', '微型离心机']]] },
  { name: '分析仪器', kind: 'instrument', children: [['光谱仪器', ['紫外分光光度计', '酶标仪']], ['PCR仪', ['梯度PCR仪', '荧光定量PCR仪']]] },
  { name: '实验动物', kind: 'animal', children: [['小鼠', ['C57BL/6', 'BALB/c']], ['大鼠', ['SD大鼠', 'Wistar大鼠']]] },
  { name: '图书资料', kind: 'book', children: [['实验手册', ['分子实验', '细胞实验']], ['标准规范', ['国家标准', '行业标准']]] },
]

export const CLASSES: SeedClass[] = []
// Numbers the tree depth first, each parent before its children. The first top class gets 1, its
// first child 2 with 3 and 4 below, its second child 5 with 6 and 7, and the next top class 8.
// This must run before the products are built, since they look their classes up here.
{
  let id = 1
  PLAN.forEach((top) => {
    const topId = id++
    CLASSES.push({ id: topId, name: top.name, parent_id: 0, level: 1, image: `/uploads/class/${topId}.svg` })
    for (const [second, thirds] of top.children) {
      const secondId = id++
      CLASSES.push({ id: secondId, name: second, parent_id: topId, level: 2, image: `/uploads/class/${secondId}.svg` })
      for (const third of thirds) {
        const thirdId = id++
        CLASSES.push({ id: thirdId, name: third, parent_id: secondId, level: 3, image: `/uploads/class/${thirdId}.svg` })
      }
    }
  })
}

/**
 * Each entry is a name, a CAS number (empty if there is none) and the base pack. The lists hold 68
 * names together, so 240 products take three full passes and 36 names of a fourth.
 */
const NAMES: Record<SeedProduct['kind'], Array<[string, string, string]>> = {
  reagent: [
    ['盐酸', '7647-01-0', '500mL'], ['硫酸', '7664-93-9', '500mL'], ['氯化钠', '7647-14-5', '500g'], ['碳酸氢钠', '144-55-8', '500g'],
    ['无水乙醇', '64-17-5', '500mL'], ['丙酮', '67-64-1', '500mL'], ['甲醇', '67-56-1', '4L'], ['异丙醇', '67-63-0', '500mL'],
    ['L-谷氨酸', '56-86-0', '100g'], ['L-赖氨酸盐酸盐', '657-27-2', '100g'], ['甘氨酸', '56-40-6', '500g'], ['Tris碱', '77-86-1', '500g'],
    ['PBS缓冲液粉末', '', '10包'], ['HEPES', '7365-45-9', '100g'], ['Taq DNA聚合酶', '', '500U'], ['dNTP混合液', '', '1mL'],
    ['质粒小提试剂盒', '', '50次'], ['基因组DNA提取试剂盒', '', '50次'], ['DMEM高糖培养基', '', '500mL'], ['RPMI 1640培养基', '', '500mL'],
    ['胎牛血清', '', '500mL'], ['胰蛋白酶-EDTA', '', '100mL'], ['琼脂糖', '9012-36-6', '100g'], ['SDS', '151-21-3', '100g'],
  ],
  antibody: [
    ['β-Actin单克隆抗体', '', '100μL'], ['GAPDH单克隆抗体', '', '100μL'], ['p53多克隆抗体', '', '50μL'], ['CD3单克隆抗体', '', '100μg'],
    ['羊抗兔IgG-HRP', '', '1mL'], ['羊抗鼠IgG-HRP', '', '1mL'], ['驴抗兔IgG FITC', '', '0.5mg'], ['山羊抗小鼠IgG Alexa 488', '', '0.5mg'],
  ],
  consumable: [
    ['10μL吸头', '', '1000支/盒'], ['200μL吸头', '', '1000支/盒'], ['1mL吸头', '', '500支/盒'], ['巴氏吸管', '', '500支'],
    ['1.5mL离心管', '', '500支/包'], ['15mL离心管', '', '50支/包'], ['50mL离心管', '', '25支/包'], ['2mL冻存管', '', '100支/包'],
    ['高硼硅烧杯250mL', '', '12个/盒'], ['量筒100mL', '', '1个'], ['蓝盖试剂瓶500mL', '', '10个/箱'], ['容量瓶100mL', '', '1个'],
    ['一次性丁腈手套', '', '100只/盒'], ['96孔细胞培养板', '', '50块/箱'], ['培养皿90mm', '', '500个/箱'], ['称量纸', '', '500张'],
  ],
  instrument: [
    ['电子天平0.01g', '', '1台'], ['分析天平0.1mg', '', '1台'], ['台式高速离心机', '', '1台'], ['掌上离心机', '', '1台'],
    ['紫外可见分光光度计', '', '1台'], ['全波长酶标仪', '', '1台'], ['梯度PCR仪', '', '1台'], ['荧光定量PCR仪', '', '1台'],
    ['磁力搅拌器', '', '1台'], ['涡旋混匀器', '', '1台'], ['恒温水浴锅', '', '1台'], ['移液器套装', '', '1套'],
  ],
  animal: [['C57BL/6小鼠', '', '10只'], ['BALB/c小鼠', '', '10只'], ['SD大鼠', '', '5只'], ['Wistar大鼠', '', '5只']],
  book: [['分子克隆实验指南', '', '1册'], ['细胞培养技术手册', '', '1册'], ['实验室安全标准汇编', '', '1册'], ['化学试剂标准手册', '', '1册']],
}

/** A small deterministic generator, so that every start seeds the same catalogue. */
function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    // The product stays below 2^53, so the arithmetic is exact before >>> 0 cuts it to 32 bits. A
    // much larger multiplier would lose low digits.
    s = (s * 1664525 + 1013904223) >>> 0
    // Gives a value from 0 up to but not including 1.
    return s / 2 ** 32
  }
}

function thirdClasses(kind: SeedProduct['kind']): SeedClass[] {
  // Pairs each plan entry with the top class at the same index, which works because CLASSES was
  // filled in PLAN order.
  const tops = PLAN.map((p, i) => ({ p, top: CLASSES.filter((c) => c.level === 1)[i] })).filter((x) => x.p.kind === kind)
  // Climbs two parents from a third-level class to its top class. The reagent kind covers four top
  // classes and so returns 16 third-level ones.
  return CLASSES.filter((c) => c.level === 3 && tops.some((t) => CLASSES.find((s) => s.id === c.parent_id)?.parent_id === t.top.id))
}

function build(): SeedProduct[] {
  // The draws are taken in sequence, so adding, removing or reordering a rand() call changes the
  // products after it.
  const rand = rng(20261228)
  const products: SeedProduct[] = []
  const kinds = Object.keys(NAMES) as SeedProduct['kind'][]
  const grades = ['AR', 'GR', 'CP', 'BR', '≥99%']
  let id = 1
  // Four passes over the names give every product a few packs and sellers.
  for (let pass = 0; products.length < 240; pass++) {
    for (const kind of kinds) {
      const classes = thirdClasses(kind)
      NAMES[kind].forEach(([name, cas, pack], i) => {
        // Leaves just this callback; the remaining names are skipped the same way until the outer
        // loop sees 240 and stops.
        if (products.length >= 240) return
        // The pass shifts the class, so a name moves on to the next one each time: reagent 20 in
        // pass 1 gets 21 % 16 = 5.
        const cls = classes[(i + pass) % classes.length]
        const second = CLASSES.find((c) => c.id === cls.parent_id)!
        const shop = SHOPS[(i + pass + id) % SHOPS.length]
        const brand = BRANDS[(i * 3 + pass) % BRANDS.length]
        // Whole yuan: 2000 to 31999 for instruments, 80 to 479 for animals and 12 to 911 for the
        // rest.
        const base = kind === 'instrument' ? 2000 + Math.floor(rand() * 30000) : kind === 'animal' ? 80 + Math.floor(rand() * 400) : 12 + Math.floor(rand() * 900)
        const price = Math.round((base + rand()) * 100) / 100
        // The price is drawn before this choice, so turning a product into an enquiry one does not
        // shift the later draws.
        const onEnquiry = (id % 13 === 0) || (kind === 'instrument' && id % 5 === 0)
        // Every eleventh id is out of stock and skips its draw. Ids divisible by 7 get 0 to 199,
        // the others 3 to 202.
        const inventory = id % 11 === 0 ? 0 : Math.floor(rand() * 200) + (id % 7 === 0 ? 0 : 3)
        // Multiplies the leading whole number by 1, 2 and 5: 500mL becomes 1000mL and 2500mL. The
        // fourth pass returns to the first pack.
        const packs = [pack, pack.replace(/^(\d+)/, (n) => String(Number(n) * 2)), pack.replace(/^(\d+)/, (n) => String(Number(n) * 5))]
        const spec = packs[pass % packs.length]
        // The grade moves on with each pass, so a reagent whose pack repeats in the fourth pass
        // still gets a new title: AR 500mL first, BR 500mL later.
        const title = `${name} ${kind === 'reagent' ? grades[(i + pass) % grades.length] + ' ' : ''}${spec}`
        // Id 1 gets item number ZQ-10007, from 10000 + 7. A lead time of 0 drops out of the table,
        // and 1台 gives the sales unit 台, while packs without 台, 套 or 册 use 件.
        const detail: Record<string, string | number> = {
          specification: spec,
          item_no: `${brand.name === 'Zarquel' ? 'ZQ' : 'B' + brand.id}-${String(10000 + id * 7).slice(-5)}`,
          brand: brand.name,
          leadtime: id % 4 === 0 ? 0 : (id % 9) + 1,
          sell_unit: /台|套|册/.test(spec) ? spec.replace(/^\d+/, '') : '件',
          origin: id % 3 === 0 ? '进口' : '国产',
        }
        if (cas) detail.CAS = cas
        // formula and molecular stay as empty keys, which the description table leaves out.
        if (kind === 'reagent') Object.assign(detail, { purity: grades[(i + pass) % grades.length], grade: grades[(i + pass) % grades.length], property: '白色结晶性粉末或无色液体', formula: '', molecular: '' })
        if (kind === 'antibody') Object.assign(detail, { host: i % 2 ? '山羊' : '兔', reaction_species: '人,小鼠,大鼠', antigen_info: '重组蛋白', classification: i < 4 ? '一抗' : '二抗', uses: 'WB, IHC, IF', color: '' })
        if (kind === 'consumable') Object.assign(detail, { texture: i % 2 ? 'PP' : '高硼硅玻璃', color: '透明', uses: '实验室通用' })
        if (kind === 'instrument') Object.assign(detail, { model: `ZQ-${100 + id}`, paramater: '电源 220V/50Hz', uses: '科研与质检' })
        // Even ids get an age of 0, which hides the row. The strain is the name without its
        // species, so C57BL/6小鼠 gives C57BL/6.
        if (kind === 'animal') Object.assign(detail, { belong: name.includes('大鼠') ? '大鼠' : '小鼠', animal_age: id % 2 ? 42 : 0, common_title: name.replace(/小鼠|大鼠/, '') })
        if (kind === 'book') Object.assign(detail, { editor: '实验技术编委会', press: '科学技术出版社', press_time: '2025-06' })
        // Must come after the fields for each kind, because the table shows what detail holds at
        // this moment.
        detail.info = description(title, detail)
        products.push({
          id,
          title,
          images: `/uploads/product/${id}.svg`,
          selling_price: onEnquiry ? 0 : price,
          original_price: onEnquiry ? 0 : Math.round(price * 1.25 * 100) / 100,
          item_no: String(detail.item_no),
          brand_id: brand.id,
          brand: brand.name,
          specification: spec,
          inventory,
          sales: Math.floor(rand() * 3000),
          choiceness: id % 6 === 0 ? 1 : 0,
          shop_id: shop.id,
          class1: second.parent_id,
          class2: second.id,
          class3: cls.id,
          kind,
          detail,
          created: 1767225600 - id * 3600,
        })
        id++
      })
    }
  }
  return products
}

function escape(s: string): string {
  // Replaces in a single pass, so the & of an entity just written is not escaped again.
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
}

/**
 * A key without a label here is shown under its own name.
 */
const LABELS: Record<string, string> = {
  specification: '规格', item_no: '货号', brand: '品牌', leadtime: '货期(天)', sell_unit: '销售单位', origin: '产地', CAS: 'CAS号',
  purity: '纯度', grade: '等级', property: '性状', host: '宿主', reaction_species: '反应种属', antigen_info: '抗原信息', classification: '分类',
  uses: '用途', texture: '材质', color: '颜色', model: '型号', paramater: '参数', belong: '种属', animal_age: '周龄(天)', common_title: '品系',
  editor: '作者', press: '出版社', press_time: '出版时间',
}

function description(title: string, d: Record<string, string | number>): string {
  // Rows follow the order in which the keys were added to detail. Empty strings, zeros and info
  // itself are left out.
  const rows = Object.entries(d)
    .filter(([k, v]) => v !== '' && v !== 0 && k !== 'info')
    .map(([k, v]) => `<tr><th>${escape(LABELS[k] ?? k)}</th><td>${escape(String(v))}</td></tr>`)
    .join('')
  return `<h3>${escape(title)}</h3><p>本品仅供科研使用，不得用于临床诊断或治疗。收到后请按说明书要求储存。</p><table><tbody>${rows}</tbody></table><p><img src="/uploads/product/desc.svg" alt="产品说明"></p>`
}

/**
 * Runs while the module loads, so it has to stay below CLASSES, NAMES and LABELS, which build and
 * description read.
 */
export const PRODUCTS: SeedProduct[] = build()

/** More alcohols and their derivatives, so that a common word pages, sorts and filters on screen. */
function ethanolRange(): SeedProduct[] {
  const names: Array<[string, string, string, SeedProduct['kind']]> = [
    ['95%乙醇', '64-17-5', '500mL', 'reagent'], ['75%医用乙醇', '64-17-5', '500mL', 'reagent'], ['色谱纯乙醇', '64-17-5', '4L', 'reagent'],
    ['电子级乙醇', '64-17-5', '2.5L', 'reagent'], ['变性乙醇', '64-17-5', '20L', 'reagent'], ['乙醇胺', '141-43-5', '500mL', 'reagent'],
    ['二乙醇胺', '111-42-2', '500mL', 'reagent'], ['三乙醇胺', '102-71-6', '500mL', 'reagent'], ['苯乙醇', '60-12-8', '250mL', 'reagent'],
    ['乙醇-d6', '1516-08-1', '10g', 'reagent'], ['2-巯基乙醇', '60-24-2', '100mL', 'reagent'], ['乙醇钠', '141-52-6', '250g', 'reagent'],
    ['乙醇消毒湿巾', '', '80片/包', 'consumable'], ['乙醇浓度计', '', '1台', 'instrument'],
  ]
  // The three lookups go by name, so renaming one of these classes in PLAN makes the seeding throw
  // at load.
  const alcohols = CLASSES.find((c) => c.level === 3 && c.name === '醇类')!
  const wipes = CLASSES.find((c) => c.level === 3 && c.name === '吸头')!
  const meters = CLASSES.find((c) => c.level === 3 && c.name === '紫外分光光度计')!
  const out: SeedProduct[] = []
  // Continues after the 240 products of build; two passes over 14 names fill ids 241 to 268.
  let id = 241
  for (let pass = 0; pass < 2; pass++) {
    names.forEach(([name, cas, pack, kind], i) => {
      const cls = kind === 'reagent' ? alcohols : kind === 'consumable' ? wipes : meters
      const second = CLASSES.find((c) => c.id === cls.parent_id)!
      const brand = BRANDS[(i * 5 + pass * 7) % BRANDS.length]
      // Unlike the pattern in build, this one takes decimals, so 2.5L becomes 10L in the second
      // pass.
      const spec = pass === 0 ? pack : pack.replace(/^(\d+(\.\d+)?)/, (n) => String(Number(n) * 4))
      // Computed from position and pass without the generator. The second name in the second pass
      // costs 18 + 90 + 0.5 = 108.5, and the instrument costs 2361, then 2781.
      const price = kind === 'instrument' ? 1880 + i * 37 + pass * 420 : Math.round((18 + ((i * 37 + pass * 53) % 460) + 0.5 * pass) * 100) / 100
      // Within this id range that is 243, 252 and 261.
      const onEnquiry = id % 9 === 0
      // The E before the number keeps these apart from the item numbers made in build: id 241
      // gives ZQ-E341.
      const item_no = `${brand.name === 'Zarquel' ? 'ZQ' : 'B' + brand.id}-E${String(100 + id)}`
      const detail: Record<string, string | number> = {
        specification: spec, item_no, brand: brand.name, leadtime: (id * 5) % 11, sell_unit: '件', origin: id % 2 ? '国产' : '进口',
      }
      if (cas) detail.CAS = cas
      const title = `${name} ${kind === 'reagent' ? (pass ? 'GR ' : 'AR ') : ''}${spec}`
      detail.info = description(title, detail)
      out.push({
        id, title, images: `/uploads/product/${id}.svg`,
        selling_price: onEnquiry ? 0 : price, original_price: onEnquiry ? 0 : Math.round(price * 1.2 * 100) / 100,
        item_no, brand_id: brand.id, brand: brand.name, specification: spec,
        inventory: (id * 13) % 90, sales: (id * 131) % 2400, choiceness: 0, shop_id: SHOPS[(i + pass) % SHOPS.length].id,
        class1: second.parent_id, class2: second.id, class3: cls.id, kind, detail, created: 1767225600 - id * 3600,
      })
      id++
    })
  }
  return out
}

// Appends to the same array, so ids stay in rising order and importers see the full list once the
// module has loaded.
PRODUCTS.push(...ethanolRange())
