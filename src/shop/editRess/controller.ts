import { reactive, toRaw } from 'vue'
import { Page } from '../../shell/app/page'
import { shopApi } from '../api'
import type { AddressRecord } from '../records'
import { emptyAddress, isComplete, isMainlandMobile, normalisedAddress, regionText, sameAddress } from './address'

export const EDIT_RESS_TEXTS = {
  title: '编辑地址',
  receiver: '联系人',
  receiverHint: '请输入联系人',
  contact: '联系电话',
  contactHint: '请输入联系电话',
  region: '省市区',
  regionHint: '请选择省市区',
  regionTitle: '选择省市区',
  address: '收货地址',
  addressHint: '请输入详细地址',
  isDefault: '是否默认',
  confirm: '确 定',
  badPhone: '请输入正确的手机号码',
  incomplete: '请填写完整信息',
  saved: '保存成功',
  /** A save that got no answer may have gone through: the address is read again to find out. */
  outcomeUnknown: '网络异常，未能确认地址是否已保存，正在重新读取地址。',
  notSaved: '地址尚未保存，请核对后再次提交。',
} as const

/** The contact field takes this many digits. */
export const CONTACT_MAX = 11
/** The region picker opens this long after its row is tapped. */
export const REGION_DELAY_MS = 200

/** The fields the player types or picks. */
type EditedField = 'Receiver' | 'Contact' | 'Province' | 'City' | 'District' | 'Address'

/**
 * The player's default delivery address, reached by a link of the service:
 * contact, number, region and street, saved whole once they pass the
 * number rule and are complete.
 */
export class EditRessPage extends Page {
  readonly state = reactive({
    record: emptyAddress(),
    regionShow: false,
    saving: false,
  })
  /** Fields the player changed before the record arrived: the record fills only the others. */
  private readonly edited = new Set<EditedField>()

  onLoad(): void {
    void this.getAddress()
  }

  getAddress = async (): Promise<void> => {
    const outcome = await this.call(shopApi.getDefaultAddress)
    if (outcome.kind !== 'answered' || outcome.data === null) return
    const reply = normalisedAddress(outcome.data)
    for (const name of this.edited) delete reply[name]
    Object.assign(this.state.record, reply)
  }

  get regionText(): string {
    return regionText(this.state.record)
  }

  private edit(name: EditedField, value: string): void {
    this.edited.add(name)
    this.state.record[name] = value
  }

  setReceiver = (text: string): void => this.edit('Receiver', text)

  /** A number field: digits only, at most 11. */
  setContact = (text: string): string => {
    const digits = text.replace(/\D/g, '').slice(0, CONTACT_MAX)
    this.edit('Contact', digits)
    return digits
  }

  setAddress = (text: string): void => this.edit('Address', text)

  openRegion = (): void => {
    this.scope.setTimeout(() => void (this.state.regionShow = true), REGION_DELAY_MS)
  }

  regionCancelled = (): void => {
    this.state.regionShow = false
  }

  regionChosen = (names: readonly string[]): void => {
    this.state.regionShow = false
    const [province = '', city = '', district = ''] = names
    this.edit('Province', province)
    this.edit('City', city)
    this.edit('District', district)
  }

  /** "确 定": the number rule, the default on, every field filled, then one save of the whole record. */
  confirm = (): Promise<void> => this.writes.run('save', () => this.save()).then(() => undefined)

  private async save(): Promise<void> {
    const { record } = this.state
    if (!isMainlandMobile(String(record.Contact))) {
      this.toast(EDIT_RESS_TEXTS.badPhone, 2000)
      return
    }
    record.IsDefault = true
    if (!isComplete(record)) {
      this.toast(EDIT_RESS_TEXTS.incomplete, 2000)
      return
    }
    const sent: AddressRecord = { ...toRaw(record) }
    this.state.saving = true
    try {
      const outcome = await this.call(shopApi.saveDefault, sent)
      if (outcome.kind === 'answered') void this.notice(EDIT_RESS_TEXTS.saved)
      else if (outcome.kind === 'unanswered') void this.recheck(sent)
    } finally {
      this.state.saving = false
    }
  }

  /** After a save without an answer: what the service holds says whether it went through; the fields keep what was typed. */
  private async recheck(sent: AddressRecord): Promise<void> {
    void this.notice(EDIT_RESS_TEXTS.outcomeUnknown)
    const outcome = await this.call(shopApi.getDefaultAddress, undefined, { quiet: true })
    if (outcome.kind !== 'answered') return
    const held = outcome.data === null ? {} : normalisedAddress(outcome.data)
    void this.notice(sameAddress(held, sent) ? EDIT_RESS_TEXTS.saved : EDIT_RESS_TEXTS.notSaved)
  }
}
