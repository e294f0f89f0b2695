/*
 * Checks the extension filter against names and MIME types, and that a rejecting picker or a
 * result without a path ends as undefined.
 */
import { describe, expect, it } from 'vitest'
import { chooseDocument, installDocumentPicker, matchesExtension } from './documents'

describe('document picking', () => {
  // Only the last suffix counts, so report.pdf.exe is an exe; scan has no suffix and passes by its
  // type.
  it.each([
    ['report.PDF', '', ['pdf'], true],
    ['report.pdf.exe', '', ['pdf'], false],
    ['scan', 'application/pdf', ['pdf'], true],
    ['notes.docx', '', undefined, true],
    ['notes.docx', '', ['pdf'], false],
  ])('%s (%s) against %j: %s', (name, type, ext, ok) => {
    expect(matchesExtension(name, type, ext)).toBe(ok)
  })

  it('resolves undefined when the picker fails or hands back no path', async () => {
    installDocumentPicker({ choose: async () => Promise.reject(new Error('denied')) })
    expect(await chooseDocument()).toBeUndefined()
    installDocumentPicker({ choose: async () => ({}) as never })
    expect(await chooseDocument()).toBeUndefined()
    installDocumentPicker()
  })
})
