/**
 * What the two alert editors share: the list of the alert screen they edit (the same list
 * object) with its callback, taken from the parameter record, and the end of a save the
 * service took: the alert goes into that list, the alert screen gets the list, a toast says
 * whether it was added or changed, and the editor goes back.
 */
import { RET_OK, type KxAnswer } from '../../../app/kx'
import { goBack } from '../../../app/router'
import { $toast } from '../../../ui'
import { saveIntoList } from './alertRules'

export interface AlertEditing<T> {
  list: T[]
  callBack: ((list: T[]) => void) | null
}

export function takeEditing<T>(params: Record<string, unknown>): AlertEditing<T> {
  return {
    list: Array.isArray(params.curList) ? (params.curList as T[]) : [],
    callBack: typeof params.callBack === 'function' ? (params.callBack as (list: T[]) => void) : null,
  }
}

/** Finishes a save on the service's answer; true when the service took it. */
export function finishSave<T extends { id?: unknown }>(editing: AlertEditing<T> | undefined, answer: KxAnswer, sentId: unknown, values: Omit<T, 'id'>): boolean {
  if (!editing || !answer || (answer as { ret?: unknown }).ret !== RET_OK) return false
  const kind = saveIntoList(editing.list, sentId, values, (answer as { id?: unknown }).id)
  editing.callBack?.(editing.list)
  $toast(kind === 'modified' ? '修改成功' : '添加成功')
  goBack()
  return true
}
