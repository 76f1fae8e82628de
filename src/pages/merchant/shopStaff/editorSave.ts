import { defineComponent } from 'vue'
import { log } from '@/runtime/log'
import { navigateBack } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'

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
      loading: false,
      isSaved: false,
      backTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    }
  },
  computed: {
    isEdit(): boolean {
      return this.mode === 'edit'
    },
  },
  onUnload() {
    // leaving before the delay is up must not take the screen below back as well
    clearTimeout(this.backTimer)
  },
  methods: {
    async saveRecord({ problem, send, label, backDelayMs }: EditorSave) {
      if (this.loading || this.isSaved) return
      if (problem) return showToast({ title: problem })
      this.loading = true
      try {
        const reply = await send()
        this.isSaved = (reply.data as { code?: unknown } | null)?.code === 0
      } catch (e) {
        log.error(`🚀 ~ save ${label} ~ e:`, e)
      } finally {
        this.loading = false
      }
      if (!this.isSaved) return showToast({ title: '保存失败' })
      showToast({ title: '保存成功', icon: 'success' })
      this.callPrevPageMethod('refresh')
      this.backTimer = setTimeout(() => {
        navigateBack().catch((e) => log.error(`🚀 ~ save ${label} back ~ e:`, e))
      }, backDelayMs)
    },
  },
})
