/** Doubles of the poster and album drivers: they record what was drawn, exported and saved. */
import type { AlbumDownload, AlbumDriver, AlbumFile } from '../album'
import type { DrawStep, FontFaceSpec, Picture, PosterDriver, PosterFile } from '../poster'

/**
 * What a test holds: the lists and counter are read after the code under test has used `driver`,
 * and the other methods set how that driver behaves.
 */
export interface FakePoster {
  fontsLoaded: FontFaceSpec[]
  fetched: string[]
  draws: { size: { width: number; height: number; pixelRatio: number }; steps: DrawStep[] }[]
  exports: number
  charWidth: number
  failPicture(url: string): void
  failExport(error?: Error): void
  reset(): void
  driver: PosterDriver
}

/**
 * Recorded state sits on the returned object, the two failure settings in closure variables that
 * only its methods reach. Methods name `fakePoster` rather than `this`, so they still work when
 * detached.
 */
export function createFakePoster(): FakePoster {
  let failing = new Set<string>()
  let exportFailure: Error | null = null
  const fakePoster: FakePoster = {
    fontsLoaded: [],
    fetched: [],
    draws: [],
    exports: 0,
    /** A text is this many px wide per character at every size, for predictable layouts. */
    charWidth: 10,
    /** The next fetches of this address fail. */
    failPicture(url: string) {
      failing.add(url)
    },
    failExport(error = new Error('export refused')) {
      // Stays in force for every later export until `reset`.
      exportFailure = error
    },
    reset() {
      // New arrays replace the old ones, so a list a test kept from before the reset gets no
      // further entries.
      fakePoster.fontsLoaded = []
      fakePoster.fetched = []
      fakePoster.draws = []
      fakePoster.exports = 0
      fakePoster.charWidth = 10
      failing = new Set()
      exportFailure = null
    },
    driver: {
      loadFonts(faces) {
        fakePoster.fontsLoaded.push(...faces)
        return Promise.resolve()
      },
      measureText(text) {
        // Spreading counts code points, not UTF-16 units: an emoji stored as a surrogate pair is
        // one character, 10 px wide by default.
        return [...text].length * fakePoster.charWidth
      },
      fetchPicture(url) {
        // Recorded ahead of the failure check, so failed fetches are listed too.
        fakePoster.fetched.push(url)
        if (failing.has(url)) return Promise.reject(new Error(`picture ${url} could not be fetched`))
        return Promise.resolve<Picture>({ path: url, width: 750, height: 1664, source: null })
      },
      draw(_canvas, size, steps) {
        // The steps are copied, so a caller that reuses its array cannot change the record.
        fakePoster.draws.push({ size, steps: [...steps] })
      },
      exportPng() {
        // Refused exports count as well; the number also makes each path distinct.
        fakePoster.exports++
        if (exportFailure) return Promise.reject(exportFailure)
        return Promise.resolve<PosterFile>({ path: `blob:poster-${fakePoster.exports}`, blob: new Blob(['png'], { type: 'image/png' }) })
      },
    },
  }
  return fakePoster
}

export function createFakeAlbum() {
  let failure: Error | null = null
  let answers = new Map<string, AlbumDownload | 'unreachable'>()
  const fakeAlbum = {
    saved: [] as AlbumFile[],
    /** Addresses asked for, in order. */
    downloads: [] as string[],
    // Affects `save` only; downloads are steered by `answer`.
    refuse(error = new Error('album refused')) {
      failure = error
    },
    /** How the address answers its download; any other answers 200 with a small PNG. */
    answer(url: string, answer: AlbumDownload | 'unreachable') {
      answers.set(url, answer)
    },
    reset() {
      fakeAlbum.saved = []
      fakeAlbum.downloads = []
      failure = null
      answers = new Map()
    },
    driver: {
      download(url) {
        fakeAlbum.downloads.push(url)
        const answer = answers.get(url) ?? { status: 200, blob: new Blob(['png'], { type: 'image/png' }) }
        // An error status set through `answer` still resolves; only 'unreachable' rejects.
        return answer === 'unreachable' ? Promise.reject(new Error('unreachable')) : Promise.resolve(answer)
      },
      save(file) {
        if (failure) return Promise.reject(failure)
        fakeAlbum.saved.push(file)
        return Promise.resolve()
      },
    } satisfies AlbumDriver,
  }
  return fakeAlbum
}
