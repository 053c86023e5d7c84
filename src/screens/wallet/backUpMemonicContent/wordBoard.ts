/**
 * The verification of a mnemonic backup: the user taps the shuffled words of the lower box
 * in the order of the sentence; the tapped words line up in the upper box, where a tap
 * takes a word back out. Each chosen word greys one of its occurrences below, so a word
 * that appears twice has two tiles and either may be taken first.
 */

export interface WordTile {
  word: string
  /** Greyed tiles are already chosen and take no tap. */
  greyed: boolean
}

/** Swaps each position with one drawn over the whole list. */
export function shuffleTiles<T>(tiles: T[], random: () => number = Math.random): T[] {
  const out = tiles.slice()
  const n = out.length
  for (let i = 0; i < n; i++) {
    const j = Math.floor(random() * n)
    const t = out[i]
    out[i] = out[j]
    out[j] = t
  }
  return out
}

export function sentenceWords(sentence: string): string[] {
  return sentence.split(' ')
}

/** The lower box for the words chosen so far: one greyed occurrence per chosen word, shuffled. */
export function lowerTiles(words: readonly string[], chosen: readonly string[], random?: () => number): WordTile[] {
  const left = new Map<string, number>()
  for (const w of chosen) left.set(w, (left.get(w) ?? 0) + 1)
  const tiles = words.map((word) => {
    const n = left.get(word) ?? 0
    if (n > 0) left.set(word, n - 1)
    return { word, greyed: n > 0 }
  })
  return shuffleTiles(tiles, random)
}

/** The order warning: the last chosen word is not the sentence's word at its place. */
export function orderWrong(words: readonly string[], chosen: readonly string[]): boolean {
  const i = chosen.length - 1
  return i >= 0 && chosen[i] !== words[i]
}

/** The check of the backup: the chosen words joined by blanks are the sentence. */
export function chosenMatches(sentence: string, chosen: readonly string[]): boolean {
  return chosen.join(' ') === sentence
}
