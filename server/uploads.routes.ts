// Multipart bodies for every upload path, and the stored uploads served back.
import multipart from '@fastify/multipart'
import { createReadStream, existsSync } from 'node:fs'
import { join } from 'node:path'
import type { RoutesModule } from './app'
import { DOC_TYPES, PICTURE_TYPES, STORED_DOC_NAME, STORED_NAME, UPLOAD_DIR, UPLOAD_MAX_BYTES, uploads } from './uploads'

/**
 * Registers the body parser and two download routes. Each route asks for a name of its own
 * pattern, a record in the uploads map and a file on disk, and answers 404 when one is absent.
 */
const routes: RoutesModule = (app, { db }) => {
  // These limits are defaults. takeUpload passes its own to req.file, which is how a document may
  // be larger than UPLOAD_MAX_BYTES.
  void app.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 10, fieldSize: 1024 } })

  app.get('/uploads/user/:file', async (req, reply) => {
    const { file } = req.params as { file: string }
    const stored = STORED_NAME.test(file) ? uploads(db).get(file) : undefined
    const full = join(UPLOAD_DIR, file)
    // The record is tested first, so a name that fails the pattern never reaches the disk.
    if (!stored || !existsSync(full)) return reply.code(404).send('not found')
    return reply
      .type(PICTURE_TYPES[file.split('.').pop()!] ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(createReadStream(full))
  })

  // Documents are handed over as downloads, never shown in place.
  app.get('/uploads/user-doc/:file', async (req, reply) => {
    const { file } = req.params as { file: string }
    // Pictures and documents share one map and one directory; this pattern keeps a stored .png
    // from being served here.
    const stored = STORED_DOC_NAME.test(file) ? uploads(db).get(file) : undefined
    const full = join(UPLOAD_DIR, file)
    if (!stored || !existsSync(full)) return reply.code(404).send('not found')
    return reply
      .type(DOC_TYPES[file.split('.').pop()!] ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `attachment; filename="${file}"`)
      .send(createReadStream(full))
  })
}

export default routes
