import { defineComponent } from 'vue'
import { sendRequest, toastFailure } from '@/common/service/reply'
import { log } from '@/runtime/log'
import { backAfter } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { whileBusy } from '@/utils/busy'

const SAVE_FAILED_TEXT = '保存失败'

/** One save of an editor: the form's problem, if any, and the call that sends it. */
export interface EditorSave {
  problem: string | null
  send: () => Promise<{ data: unknown }>
  /** names the step in the log */
  label: string
  backDelayMs: number
}

/**
 * The add-or-edit mode of the staff and role editors and their save: it waits for the server, then
 * refreshes the list below and goes back after a delay.
 */
export default defineComponent({
  data() {
    return {
      mode: 'add' as 'add' | 'edit',
      isBusy: false,
      isSaved: false,
    }
  },
  computed: {
    isEdit(): boolean {
      return this.mode === 'edit'
    },
  },
  methods: {
    async saveRecord({ problem, send, label, backDelayMs }: EditorSave) {
      if (this.isSaved) return
      await whileBusy(this, async () => {
        if (problem) return showToast({ title: problem })
        const outcome = await sendRequest(send)
        if (outcome.kind === 'failed') log.error(`🚀 ~ save ${label} ~ e:`, outcome.error)
        // the editors name no reason of the server's: every failure reads "保存失败"
        if (outcome.kind !== 'accepted')
          return toastFailure(outcome.kind === 'expired' ? outcome : null, SAVE_FAILED_TEXT)
        this.isSaved = true
        showToast({ title: '保存成功', icon: 'success' })
        this.callPrevPageMethod('refresh')
        backAfter(this, backDelayMs)
      })
    },
  },
})
