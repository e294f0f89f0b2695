// The stand-in's state, held in memory and seeded at start.
import { Accounts } from './auth'
import { BRANDS, CLASSES, PRODUCTS, SHOPS, type SeedProduct } from './seed/catalogue'
import { seedUsers } from './seed/users'

export interface AddressRecord {
  id: number
  mobile: string
  name: string
  a_mobile: string
  province: string
  city: string
  area: string
  address: string
}

export interface CartLineRecord {
  car_id: number
  mobile: string
  p_id: number
  number: number
  created: number
}

export interface FavouriteRecord {
  mobile: string
  product_id: number
  created: number
}

/**
 * Beyond id and mobile a record may hold other fields; they read as unknown and must be narrowed
 * before use.
 */
export interface InvoiceRecord {
  id: number
  mobile: string
  [field: string]: unknown
}

/**
 * A line carries its own title, price and images beside p_id, so an order can be shown without
 * looking the product up.
 */
export interface OrderLineRecord {
  p_id: number
  title: string
  item_no: string
  images: string
  price: number
  number: number
  specification: string
}

export interface OrderRecord {
  id: number
  orderCode: string
  mobile: string
  /** 0 待付款, 1 and 2 待发货, 3 待收货, 4 待评价, 5 已完成, 6 已取消 */
  status: number
  pay_money: number
  shop_id: number
  address: string
  lines: OrderLineRecord[]
  remark: string
  invoice_id: number
  source: number
  pay_type: number
  days: number
  created: number
  paid_at: number
  [field: string]: unknown
}

/**
 * Products and their detail objects are copied, so setting a field on one leaves the seed
 * constants alone; values nested deeper, and the classes, shops and brands, are shared by every db
 * made in the process.
 */
export function createDb() {
  const accounts = new Accounts()
  seedUsers(accounts)
  return {
    accounts,
    products: PRODUCTS.map((p) => ({ ...p, detail: { ...p.detail } })) as SeedProduct[],
    classes: CLASSES,
    shops: SHOPS,
    brands: BRANDS,
    addresses: [] as AddressRecord[],
    /** mobile → id of the default address */
    defaultAddress: new Map<string, number>(),
    cart: [] as CartLineRecord[],
    favourites: [] as FavouriteRecord[],
    invoices: [] as InvoiceRecord[],
    orders: [] as OrderRecord[],
    /** Further state of later features, each under its own key. */
    ext: {} as Record<string, any>,
    seq: { address: 100, cart: 1000, invoice: 500, order: 2000 },
  }
}

export type Db = ReturnType<typeof createDb>

export function productById(db: Db, id: unknown): SeedProduct | undefined {
  // Ids may arrive as text: "7" finds product 7, while "1.5", "abc" and undefined give undefined.
  // Null and "" become 0, which is looked up like other integers.
  const n = Number(id)
  return Number.isInteger(n) ? db.products.find((p) => p.id === n) : undefined
}
