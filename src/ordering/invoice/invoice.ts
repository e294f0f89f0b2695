// The invoice form's checks and fields, the InvoiceChoice text, and the handleFun hand-back.
import { events } from '@/kit'
import { num, text } from '@/shell/server'
import type { InvoiceChoice } from '../types'

export interface InvoiceForm {
  /** 1 ordinary, 2 VAT */
  type1: number
  /** 1 person, 2 company */
  type2: number
  com_name: string
  onself_name: string
  duty_code: string
  register_address: string
  register_phone: string
  bank: string
  bank_code: string
  phone: string
  reception: string
}

/** The first failed check's message, in the form's order; undefined when all pass. */
export function firstProblem(f: InvoiceForm): string | undefined {
  const empty = (v: string) => v === ''
  const checks: Array<[boolean, string]> = []
  if (f.type1 === 2) {
    checks.push(
      [empty(f.com_name), '单位名称不能为空'],
      [empty(f.duty_code), '税号不能为空'],
      [empty(f.register_address), '注册地址不能为空'],
      [empty(f.register_phone), '注册电话不能为空'],
      [empty(f.bank), '开户行不能为空'],
      [empty(f.bank_code), '开户行账号不能为空'],
    )
  } else if (f.type2 === 2) {
    checks.push([empty(f.com_name), '单位名称不能为空'], [empty(f.duty_code), '税号不能为空'])
  } else {
    checks.push([empty(f.onself_name), '个人名称不能为空'])
  }
  checks.push([empty(f.phone), '手机号格式不正确'], [empty(f.reception), '收票地址不能为空'])
  return checks.find(([bad]) => bad)?.[1]
}

/** The fields of /member/create_invoice by kind (without the session). */
export function invoiceFields(f: InvoiceForm): Record<string, string | number> {
  const vat = f.type1 === 2
  const company = vat || f.type2 === 2
  const name = company ? f.com_name : f.onself_name
  const out: Record<string, string | number> = {
    type: vat ? 2 : 1,
    type1: vat ? 1 : f.type2 === 2 ? 2 : 1,
    name,
    invoice_name: name,
    invoice_mobile: f.phone,
    address: f.reception,
    content: '订单明细',
  }
  if (company) out.tax_number = f.duty_code
  if (vat) {
    out.register_address = f.register_address
    out.register_phone = f.register_phone
    out.open_user_bank = f.bank
    out.open_card_number = f.bank_code
  }
  return out
}

/** How a checkout shows a choice; empty with no invoice. */
export function choiceText(c: Partial<InvoiceChoice>): string {
  const name = text(c.invoice_name)
  if (num(c.invoice_type1) === 2) return `增值税发票/公司(${name})/商品明细`
  if (num(c.invoice_type1) === 1) return num(c.invoice_type2) === 2 ? `普通发票/公司(${name})/商品明细` : `普通发票/个人(${name})/商品明细`
  return ''
}

export const HANDLE_FUN = 'handleFun'

/** Who the result is for: the id of the page that opened the form. */
export interface InvoiceAddressee {
  opener?: number
}

/**
 * Listens for the invoice form's result meant for one page; the listener goes after the first result.
 * Returns a stop function for when the page unloads.
 */
export function listenForInvoice(pageId: number, fn: (choice: InvoiceChoice) => void): () => void {
  const handler = (choice: InvoiceChoice, to?: InvoiceAddressee) => {
    if (to?.opener !== undefined && to.opener !== pageId) return
    events.off(HANDLE_FUN, handler)
    fn(choice)
  }
  events.on(HANDLE_FUN, handler)
  return () => events.off(HANDLE_FUN, handler)
}
