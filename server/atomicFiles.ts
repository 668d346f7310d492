// Writing files so that a reader sees either the old contents or the new, never half: each
// file goes to a temporary name beside it first, and only once every one is written are they
// renamed into place. Any failure (a full disk, say) removes the temporary files it left.
import { randomBytes } from 'node:crypto'
import { promises as fs } from 'node:fs'
import { dirname } from 'node:path'

/** The few file operations the writers need: the disk, or a double in tests. */
export type FileStore = {
  readFile(path: string): Promise<Buffer>
  /** Writes the whole file and flushes it to the disk before answering. */
  writeFile(path: string, data: Uint8Array): Promise<void>
  rename(from: string, to: string): Promise<void>
  rm(path: string): Promise<void>
  mkdir(path: string): Promise<void>
  /** The names in a folder. */
  readdir(path: string): Promise<string[]>
}

export const diskStore: FileStore = {
  readFile: (path) => fs.readFile(path),
  async writeFile(path, data) {
    const handle = await fs.open(path, 'w')
    try {
      await handle.writeFile(data)
      // Renamed without a flush, a crash could leave the new name on an empty file.
      await handle.sync()
    } finally {
      await handle.close()
    }
  },
  rename: (from, to) => fs.rename(from, to),
  rm: (path) => fs.rm(path, { force: true }),
  mkdir: async (path) => void (await fs.mkdir(path, { recursive: true })),
  readdir: (path) => fs.readdir(path),
}

/** A temporary name beside `path`, unique to this write. */
const temporaryName = (path: string) =>
  `${path}.${process.pid}-${randomBytes(4).toString('hex')}.tmp`

/**
 * Writes each `[path, bytes]` under a temporary name, then renames them in the order given (put
 * the file readers look at first last). Throws the first failure, with no temporary file left.
 */
export async function writeAllOrNothing(
  files: readonly (readonly [string, Uint8Array])[],
  store: FileStore = diskStore,
): Promise<void> {
  const pending = files.map(([path, bytes]) => ({ path, bytes, temporary: temporaryName(path) }))
  const written: string[] = []
  try {
    for (const dir of new Set(files.map(([path]) => dirname(path)))) await store.mkdir(dir)
    for (const file of pending) {
      written.push(file.temporary)
      await store.writeFile(file.temporary, file.bytes)
    }
    for (const file of pending) {
      await store.rename(file.temporary, file.path)
      written.splice(written.indexOf(file.temporary), 1)
    }
  } catch (error) {
    // The first failure is the one to report; a removal that fails too adds nothing to it.
    await Promise.all(written.map((temporary) => store.rm(temporary).catch(() => undefined)))
    throw error
  }
}
