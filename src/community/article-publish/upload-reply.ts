// Uploads of the article form, whose replies are read as JSON text: a kept path, a refusal's message, or nothing.
import type { FieldValue } from '@/kit'
import { uploadFile } from '@/kit/upload'
import { appState } from '@/shell/app-state'
import { envelope, isSuccess, msgOf, text } from '@/shell/server'
import { settings } from '@/shell/settings'

export type UploadAnswer = { kind: 'kept'; path: string } | { kind: 'refused'; msg: string } | { kind: 'none' }

/** Reads an upload reply: success with a path, any other JSON as a refusal, anything else as no answer. */
export function readUploadReply(body: string): UploadAnswer {
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    return { kind: 'none' }
  }
  if (!envelope(reply)) return { kind: 'none' }
  if (isSuccess(reply)) {
    const path = text(envelope(reply)?.data)
    return path ? { kind: 'kept', path } : { kind: 'none' }
  }
  return { kind: 'refused', msg: msgOf(reply) }
}

export async function sendFile(path: string, name: string, local: string, fields: Record<string, FieldValue>): Promise<UploadAnswer> {
  const task = uploadFile({ url: appState.Path + path, filePath: local, name, formData: fields, timeout: settings.networkTimeout })
  const res = await task.result
  return res.ok ? readUploadReply(res.data) : { kind: 'none' }
}
