// Documents people upload with their articles: the session checked, the kind recognised by the content,
// the size capped, stored under names the server makes. They are kept for the staff's review, not served.
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db'
import type { User } from '../auth'
import { str } from '../reply'
import { UPLOAD_DIR, type UploadOutcome } from '../uploads'

/** The largest document accepted, in bytes (STANDIN_DOCUMENT_MAX_BYTES). */
export const DOCUMENT_MAX_BYTES = Number(process.env.STANDIN_DOCUMENT_MAX_BYTES) > 0 ? Number(process.env.STANDIN_DOCUMENT_MAX_BYTES) : 10 * 1024 * 1024
export const DOCUMENT_PREFIX = '/uploads/documents/'
const STORED = /^[a-f0-9]{32}\.(pdf|doc|docx|xls|xlsx)$/

export type DocumentKind = 'pdf' | 'doc' | 'docx' | 'xls' | 'xlsx'

/** The document kind of a file's bytes; undefined for anything else. */
export function documentKind(b: Buffer): DocumentKind | undefined {
  if (b.length >= 5 && b.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf'
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]))) {
    // An old Office file names its main stream near the start.
    const head = b.subarray(0, Math.min(b.length, 64 * 1024)).toString('utf16le')
    if (head.includes('WordDocument')) return 'doc'
    if (head.includes('Workbook') || head.includes('Book')) return 'xls'
    return undefined
  }
  if (b.length >= 4 && b[0] === 0x50 && b[1] === 0x4b && b[2] === 0x03 && b[3] === 0x04) {
    // An Office Open XML package: a zip whose parts live under word/ or xl/.
    const names = b.toString('latin1')
    if (!names.includes('[Content_Types].xml')) return undefined
    if (names.includes('word/')) return 'docx'
    if (names.includes('xl/')) return 'xlsx'
  }
  return undefined
}

export interface StoredDocument {
  name: string
  owner: string
  kind: DocumentKind
  size: number
  at: number
}

export function documents(db: Db): Map<string, StoredDocument> {
  return (db.ext.communityDocuments ??= new Map<string, StoredDocument>())
}

/** Whether a path is a stored document of this user. */
export function isOwnDocument(db: Db, mobile: string, path: unknown): boolean {
  const p = str(path)
  if (!p.startsWith(DOCUMENT_PREFIX)) return false
  const name = p.slice(DOCUMENT_PREFIX.length)
  return STORED.test(name) && documents(db).get(name)?.owner === mobile
}

/** Reads one document of the allowed kinds from a multipart request (file field `field`) and keeps it. */
export async function takeDocument(db: Db, req: FastifyRequest, field: string, kinds: DocumentKind[], maxBytes = DOCUMENT_MAX_BYTES): Promise<UploadOutcome> {
  if (!req.isMultipart()) return { ok: false, code: 400, msg: '请选择文件' }
  let part
  try {
    part = await req.file({ limits: { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 1024 } })
  } catch {
    return { ok: false, code: 400, msg: '上传失败' }
  }
  if (!part) return { ok: false, code: 400, msg: '请选择文件' }
  const formField = (name: string) => {
    const f = part.fields[name] as { value?: unknown } | Array<{ value?: unknown }> | undefined
    return str(Array.isArray(f) ? f[0]?.value : f?.value)
  }
  const q = (req.query ?? {}) as Record<string, unknown>
  const user: User | undefined = db.accounts.userOf(formField('mobile') || q.mobile, formField('token') || q.token)
  if (!user) {
    part.file.resume()
    return { ok: false, code: 401, msg: '请先登录', signedOut: true }
  }
  if (part.fieldname !== field) {
    part.file.resume()
    return { ok: false, code: 400, msg: '请选择文件' }
  }
  let bytes: Buffer
  try {
    bytes = await part.toBuffer()
  } catch {
    return { ok: false, code: 413, msg: '文件不能超过' + Math.floor(maxBytes / 1024 / 1024) + 'MB' }
  }
  const kind = documentKind(bytes)
  if (!kind || !kinds.includes(kind)) return { ok: false, code: 415, msg: kinds.length === 1 && kinds[0] === 'pdf' ? '只能上传PDF文件' : '不支持的文件格式' }
  const name = `${randomBytes(16).toString('hex')}.${kind}`
  const dir = join(UPLOAD_DIR, 'documents')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, name), bytes)
  documents(db).set(name, { name, owner: user.mobile, kind, size: bytes.length, at: Date.now() })
  return { ok: true, path: DOCUMENT_PREFIX + name }
}
