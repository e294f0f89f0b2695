// Pictures people upload: the session checked (except on the paths open to anyone), pictures recognised by
// their content, the size capped, stored under names the server makes and served back from where they are kept.
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { Db } from './db'
import type { User } from './auth'
import { str } from './reply'

/** Where uploads are kept (STANDIN_UPLOAD_DIR). */
export const UPLOAD_DIR = process.env.STANDIN_UPLOAD_DIR || join(tmpdir(), 'zarquel-standin-uploads')
/** The largest picture accepted, in bytes (STANDIN_UPLOAD_MAX_BYTES). */
export const UPLOAD_MAX_BYTES = Number(process.env.STANDIN_UPLOAD_MAX_BYTES) > 0 ? Number(process.env.STANDIN_UPLOAD_MAX_BYTES) : 5 * 1024 * 1024
/** Address prefix of stored uploads. */
export const UPLOAD_PREFIX = '/uploads/user/'
export const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/

export const PICTURE_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' }

/** The picture kind of a file's first bytes; undefined for anything that is not a picture we keep. */
export function pictureKind(b: Buffer): keyof typeof PICTURE_TYPES | undefined {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg'
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'gif'
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return undefined
}

export interface StoredUpload {
  name: string
  /** The uploader's mobile number; empty for an upload without a session. */
  owner: string
  type: string
  size: number
  at: number
}

export function uploads(db: Db): Map<string, StoredUpload> {
  return (db.ext.uploads ??= new Map<string, StoredUpload>())
}

/** Whether a path is a stored upload of this user. */
export function isOwnUpload(db: Db, mobile: string, path: unknown): boolean {
  const p = str(path)
  if (!p.startsWith(UPLOAD_PREFIX)) return false
  const name = p.slice(UPLOAD_PREFIX.length)
  return mobile !== '' && STORED_NAME.test(name) && uploads(db).get(name)?.owner === mobile
}

export type UploadOutcome = { ok: true; path: string } | { ok: false; code: number; msg: string; signedOut?: boolean }

/** What one kind of upload accepts: its size cap, how its content is recognised, where it is served and its texts. */
interface UploadKind {
  maxBytes: number
  kindOf: (b: Buffer) => string | undefined
  types: Record<string, string>
  prefix: string
  /** Shown when no file of the expected field came. */
  missing: string
  /** The name put before the size cap when the file is too large. */
  noun: string
  /** Shown when the content is not of this kind. */
  wrongKind: string
}

/** Who may upload: members only (refused without a live session), or anyone (a session that comes names the owner). */
export type WhoMayUpload = 'member' | 'anyone'

/** Reads one file from a multipart request (file field `field`), checks it against `kind` and keeps it. */
async function takeUpload(db: Db, req: FastifyRequest, field: string, kind: UploadKind, who: WhoMayUpload = 'member'): Promise<UploadOutcome> {
  if (!req.isMultipart()) return { ok: false, code: 400, msg: kind.missing }
  let part
  try {
    part = await req.file({ limits: { fileSize: kind.maxBytes, files: 1, fields: 10, fieldSize: 1024 } })
  } catch {
    return { ok: false, code: 400, msg: '上传失败' }
  }
  if (!part) return { ok: false, code: 400, msg: kind.missing }
  const formField = (name: string) => {
    const f = part.fields[name] as { value?: unknown } | Array<{ value?: unknown }> | undefined
    return str(Array.isArray(f) ? f[0]?.value : f?.value)
  }
  const q = (req.query ?? {}) as Record<string, unknown>
  const user: User | undefined = db.accounts.userOf(formField('mobile') || q.mobile, formField('token') || q.token)
  if (!user && who === 'member') {
    part.file.resume()
    return { ok: false, code: 401, msg: '请先登录', signedOut: true }
  }
  if (part.fieldname !== field) {
    part.file.resume()
    return { ok: false, code: 400, msg: kind.missing }
  }
  let bytes: Buffer
  try {
    bytes = await part.toBuffer()
  } catch {
    return { ok: false, code: 413, msg: kind.noun + '不能超过' + Math.floor(kind.maxBytes / 1024 / 1024) + 'MB' }
  }
  const ext = kind.kindOf(bytes)
  if (!ext) return { ok: false, code: 415, msg: kind.wrongKind }
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  mkdirSync(UPLOAD_DIR, { recursive: true })
  writeFileSync(join(UPLOAD_DIR, name), bytes)
  uploads(db).set(name, { name, owner: user?.mobile ?? '', type: kind.types[ext], size: bytes.length, at: Date.now() })
  return { ok: true, path: kind.prefix + name }
}

const PICTURE_UPLOAD: UploadKind = {
  maxBytes: UPLOAD_MAX_BYTES,
  kindOf: pictureKind,
  types: PICTURE_TYPES,
  prefix: UPLOAD_PREFIX,
  missing: '请选择图片',
  noun: '图片',
  wrongKind: '只能上传图片',
}

/**
 * Reads one picture from a multipart request (file field `field`) and keeps it.
 * The session comes from the form fields before the file, or from the query.
 */
export function takePicture(db: Db, req: FastifyRequest, field: string, who: WhoMayUpload = 'member'): Promise<UploadOutcome> {
  return takeUpload(db, req, field, PICTURE_UPLOAD, who)
}

/** Documents people upload (instructions and the like): PDF and Word, recognised by content. */
export const DOC_PREFIX = '/uploads/user-doc/'
export const STORED_DOC_NAME = /^[a-f0-9]{32}\.(pdf|doc|docx)$/
export const DOC_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
}
/** The largest document accepted, in bytes (STANDIN_DOC_MAX_BYTES). */
export const DOC_MAX_BYTES = Number(process.env.STANDIN_DOC_MAX_BYTES) > 0 ? Number(process.env.STANDIN_DOC_MAX_BYTES) : 10 * 1024 * 1024

/** The document kind of a file's first bytes; undefined for anything else. */
export function documentKind(b: Buffer): keyof typeof DOC_TYPES | undefined {
  if (b.length >= 5 && b.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf'
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]))) return 'doc'
  // A Word document is a zip package holding word/document.xml.
  if (b.length >= 4 && b[0] === 0x50 && b[1] === 0x4b && b[2] === 0x03 && b[3] === 0x04 && b.includes(Buffer.from('word/'))) return 'docx'
  return undefined
}

/** Whether a path is a stored document of this user. */
export function isOwnDocument(db: Db, mobile: string, path: unknown): boolean {
  const p = str(path)
  if (!p.startsWith(DOC_PREFIX)) return false
  const name = p.slice(DOC_PREFIX.length)
  return mobile !== '' && STORED_DOC_NAME.test(name) && uploads(db).get(name)?.owner === mobile
}

const DOCUMENT_UPLOAD: UploadKind = {
  maxBytes: DOC_MAX_BYTES,
  kindOf: documentKind,
  types: DOC_TYPES,
  prefix: DOC_PREFIX,
  missing: '请选择文件',
  noun: '文件',
  wrongKind: '文件应为word文档或者pdf格式',
}

/** Reads one document from a multipart request (file field `field`) and keeps it, as takePicture does pictures. */
export function takeDocument(db: Db, req: FastifyRequest, field: string): Promise<UploadOutcome> {
  return takeUpload(db, req, field, DOCUMENT_UPLOAD)
}
