import type { Ref } from 'vue'
import type { SheetOption } from '@/components/OptionSheet/OptionSheet.vue'

/**
 * One trigger of a panel header: the options its sheet offers and the option chosen. The page's one option
 * sheet shows them and sets `chosen` on a confirm; both are read live from the panel's own state.
 */
export interface PanelPicker {
  readonly options: SheetOption[]
  chosen: SheetOption
}

/** A picker over `chosen`, offering what `options` returns when the sheet opens (and while it is open). */
export function panelPicker(options: () => SheetOption[], chosen: Ref<SheetOption>): PanelPicker {
  return {
    get options() {
      return options()
    },
    get chosen() {
      return chosen.value
    },
    set chosen(option) {
      chosen.value = option
    },
  }
}
