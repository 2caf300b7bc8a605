import type { TeamAccountEntry } from './records'

/** A purchase of goods: its entry names the goods. */
const PURCHASE = 100

const UNITS: Readonly<Record<number, string>> = { 1: '积分', 2: '金币', 3: '点券' }

/** What a ledger row shows: the kind, the amount in its currency, who made it and who received it. */
export function ledgerTexts(entry: TeamAccountEntry): { kind: string; amount: string; operator: string; receiver: string } {
  const value = String(entry.AccountValue ?? '')
  const currency = Number(entry.AccountItemType)
  return {
    kind: String(entry.ComeFromText ?? '') + (Number(entry.ComeFrom) === PURCHASE ? `（${String(entry.GoodsName ?? '')}）` : ''),
    amount: currency === 0 ? `￥${value}` : value + (UNITS[currency] ?? ''),
    operator: Number(entry.UserID ?? 0) !== 0 ? `操作者：${String(entry.UserName ?? '')}` : '',
    receiver: Number(entry.ReceiverID ?? 0) !== 0 ? `受赠人：${String(entry.ReceiverName ?? '')}` : '',
  }
}
