/*
 * Mounts a single Vue screen of Vant widgets whose values are kept in a Vuex store. A widget's
 * event handler passes a one-field patch to `set`, which commits it through `SET`; the changed
 * field then re-runs `render`, which hands the new value back to the widget as `modelValue`.
 */
import { createApp, defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import { Button } from 'vant/es/button'
import { Checkbox } from 'vant/es/checkbox'
import { Field } from 'vant/es/field'
import { NavBar } from 'vant/es/nav-bar'
import { Swipe } from 'vant/es/swipe'
import { SwipeItem } from 'vant/es/swipe-item'
import { Tabbar } from 'vant/es/tabbar'
import { TabbarItem } from 'vant/es/tabbar-item'
import { showToast } from 'vant/es/toast'
import 'vant/es/button/style/index'
import 'vant/es/checkbox/style/index'
import 'vant/es/field/style/index'
import 'vant/es/nav-bar/style/index'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'
import 'vant/es/toast/style/index'

// The kit yardstick: a plain page of the widgets the app starts with, each imported on its own.
interface PageState {
  /**
   * Written when the swipe changes slide but not read by `render`, so moving between slides does
   * not redraw the page.
   */
  slide: number
  phone: string
  isAgreed: boolean
  /**
   * Position of the chosen tab item: the items carry no name, so Vant reports their index, 0 for
   * the first.
   */
  tab: number
}

const store = createStore<PageState>({
  state: () => ({ slide: 0, phone: '', isAgreed: false, tab: 0 }),
  mutations: {
    SET(state, patch: Partial<PageState>) {
      // Merges into the existing reactive object, so fields absent from the patch keep their
      // values: `{ tab: 1 }` leaves `phone` and `isAgreed` as they were.
      Object.assign(state, patch)
    },
  },
})

const set = (patch: Partial<PageState>) => store.commit('SET', patch)

const VantPage = defineComponent({
  render() {
    const state = store.state
    return h('div', { class: 'screen' }, [
      h(NavBar, { title: '欢迎' }),
      h(Swipe, { class: 'slides', loop: false, onChange: (slide: number) => set({ slide }) }, () =>
        ['一站式', '30 秒上手'].map((text) => h(SwipeItem, { class: 'slide', key: text }, () => text)),
      ),
      h(Field, {
        modelValue: state.phone,
        label: '手机号',
        placeholder: '请输入手机号',
        clearable: true,
        'onUpdate:modelValue': (phone: string) => set({ phone }),
      }),
      h(
        Checkbox,
        { modelValue: state.isAgreed, 'onUpdate:modelValue': (isAgreed: boolean) => set({ isAgreed }) },
        () => '同意',
      ),
      h(Button, { type: 'primary', block: true, onClick: () => showToast('ready') }, () => '立即使用'),
      h(Tabbar, { modelValue: state.tab, 'onUpdate:modelValue': (tab: number) => set({ tab }) }, () => [
        h(TabbarItem, { icon: 'home-o' }, () => '首页'),
        h(TabbarItem, { icon: 'user-o' }, () => '我的'),
      ]),
    ])
  },
})

createApp(VantPage).use(store).mount('#app')
