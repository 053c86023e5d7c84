/**
 * The reference page of the start-up benchmark: a bare Vue application showing one Vant
 * button, built by the same Vite as the wallet. Its first screen is what the framework and
 * the kit cost before any wallet code runs.
 */
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({
  render: () => h('div', { 'data-screen': 'reference' }, [h(Button, { type: 'primary' }, () => '创建钱包')]),
}).mount('#app')
