/** The fixed amounts the resource picker offers for each resource kind. */
import { EOS_ASSET } from '../../app/constants'

export const RESOURCE_PICKER_VALUES: Readonly<Record<number, readonly number[]>> = Object.freeze({
  [EOS_ASSET.ASSET_CPU]: Object.freeze([0.05, 0.1, 0.2, 0.3, 0.4]),
  [EOS_ASSET.ASSET_NET]: Object.freeze([0.05, 0.1, 0.2, 0.3, 0.4]),
  [EOS_ASSET.ASSET_RAM]: Object.freeze([4096, 8192, 12288, 16384, 20480]),
})

/** The list of a kind; a kind without a list of its own has none. */
export function resourceValues(kind: unknown): readonly number[] {
  const k = typeof kind === 'number' ? kind : typeof kind === 'string' && kind.trim() !== '' ? Number(kind) : NaN
  return RESOURCE_PICKER_VALUES[k] ?? []
}
