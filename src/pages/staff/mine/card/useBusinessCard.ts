import { computed } from 'vue'
import { onShow } from '@/platform/navigation/page'
import { processPercent, useEmployeeProfile, type DealerUserInfo } from '@/common/profile'
import { CARD_LOGO, cardTicks, textList } from './cardProfile'

/** A card field as text: "" for none. */
export const cardText = (v: unknown) => (v == null ? '' : String(v))

/** A contact line of the card face: the field's text, or its placeholder when empty. */
export interface CardContact {
  key: string
  icon: string
  value: string
  placeholder: string
}

/** What the card face shows of the profile. */
export interface CardFace {
  company: string
  realName: string
  position: string
  portrait: string
  contacts: CardContact[]
}

function cardFace(card: DealerUserInfo): CardFace {
  return {
    company: cardText(card.company),
    realName: cardText(card.real_name),
    position: cardText(card.position),
    portrait: cardText(card.portrait) || CARD_LOGO,
    contacts: [
      { key: 'mobile', icon: 'phone-o', value: cardText(card.mobile), placeholder: '电话' },
      { key: 'weixin', icon: 'chat-o', value: cardText(card.weixin), placeholder: '微信' },
      { key: 'email', icon: 'envelop-o', value: cardText(card.email), placeholder: '邮箱' },
      { key: 'address', icon: 'location-o', value: cardText(card.address), placeholder: '公司地址' },
    ],
  }
}

/**
 * The card page's view of the employee's own profile, fetched again on every show so that coming back
 * from an editor shows what it saved. `labels` and `photos` are null while the server has "" (none).
 */
export function useBusinessCard() {
  const { dealer_userInfo: card, getUserDetail } = useEmployeeProfile()

  onShow(() => {
    getUserDetail()
  })

  return {
    process: computed(() => cardText(card.value.process)),
    percentage: computed(() => processPercent(card.value.process)),
    ticks: computed(() => cardTicks(card.value)),
    face: computed(() => cardFace(card.value)),
    description: computed(() => cardText(card.value.description)),
    labels: computed(() => (Array.isArray(card.value.label) ? textList(card.value.label) : null)),
    photos: computed(() => (Array.isArray(card.value.photos) ? textList(card.value.photos) : null)),
  }
}
