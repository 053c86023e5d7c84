/**
 * The double-tap guard of a screen's signing flow. It holds from the first tap: while the
 * flow checks its input or reads the chain, while it waits on its confirm sheet or password
 * prompt, and while it signs and sends. A closed sheet or prompt never answers, so a flow
 * that waits on the user with neither shown any more has ended, and the next tap starts anew.
 */
import { askingShown } from '../../../wallet/transfer/transferLock'

type Phase = 'idle' | 'checking' | 'asking' | 'sending'

export class FlowGuard {
  private phase: Phase = 'idle'
  private flow = 0

  /** The id of a new flow, or null while one runs (the tap is ignored). */
  begin(): number | null {
    if (this.phase !== 'idle' && !(this.phase === 'asking' && !askingShown())) return null
    this.flow += 1
    this.phase = 'checking'
    return this.flow
  }

  /** Moves the flow on; false when a later tap has replaced it, and it must stop. */
  enter(id: number, phase: 'asking' | 'sending'): boolean {
    if (id !== this.flow || this.phase === 'idle') return false
    this.phase = phase
    return true
  }

  end(id: number): void {
    if (id === this.flow) this.phase = 'idle'
  }

  get sending(): boolean {
    return this.phase === 'sending'
  }
}
