/**
 * The component base every popup, page component and most screens start from: an option
 * record with the component's name, the default life-cycle steps and the default methods.
 * A component spreads the record and adds its own data, steps and methods; a step it
 * defines replaces the default one. The mounted step refreshes the properties of the
 * component and of all its children.
 */
import { isVNode, type ComponentInternalInstance, type ComponentPublicInstance, type VNode } from 'vue'

declare module 'vue' {
  interface ComponentCustomOptions {
    /** Writes one log line per life-cycle step while true. */
    openLog?: boolean
  }
}

type Step = (this: ComponentPublicInstance) => void

function logStep(vm: ComponentPublicInstance, step: string): void {
  if (vm.$options.openLog) console.log(`[${vm.$options.name ?? 'component'}] ${step}`)
}

/**
 * Scans the element's children from the last to the first and answers the first whose
 * class attribute equals the text exactly.
 */
export function getElemetnByClassName(element: Element | null | undefined, className: string): Element | undefined {
  if (!element) return undefined
  const children = element.children
  for (let i = children.length - 1; i >= 0; i--) {
    if (children[i].getAttribute('class') === className) return children[i]
  }
  return undefined
}

/** The methods every component of the base carries. */
export const BASE_METHODS = Object.freeze({ getElemetnByClassName })

function collectChildren(vnode: VNode | null | undefined, out: ComponentInternalInstance[]): void {
  if (!vnode) return
  if (vnode.component) {
    out.push(vnode.component)
    return
  }
  const children = vnode.children
  if (Array.isArray(children)) {
    for (const child of children) if (isVNode(child)) collectChildren(child, out)
  }
}

/** The child components rendered by a component, in their order on the page. */
export function childComponents(vm: ComponentPublicInstance): ComponentPublicInstance[] {
  const out: ComponentInternalInstance[] = []
  collectChildren(vm.$.subTree, out)
  return out.map((c) => c.proxy).filter((p): p is ComponentPublicInstance => p !== null)
}

/**
 * Calls the component's `$refreshComponentProps` when it has one, then does the same for
 * each child component, depth first.
 */
export function REFRESH_ALL_COMPONENT(vm: ComponentPublicInstance | null | undefined): void {
  if (!vm) return
  const refresh = (vm as unknown as { $refreshComponentProps?: unknown }).$refreshComponentProps
  if (typeof refresh === 'function') refresh.call(vm)
  for (const child of childComponents(vm)) REFRESH_ALL_COMPONENT(child)
}

export interface BaseRecord {
  name: string
  methods: typeof BASE_METHODS
  watch: Record<string, never>
  openLog: boolean
  beforeCreate: Step
  created: Step
  beforeMount: Step
  mounted: Step
  beforeUnmount: Step
  activated: Step
  deactivated: Step
}

/** Fills a record with the default steps, methods and the log switch. */
export function baseModule(record: { name: string }): BaseRecord {
  return {
    ...record,
    methods: { ...BASE_METHODS },
    watch: {},
    openLog: false,
    beforeCreate() {
      logStep(this, 'beforeCreate')
    },
    created() {
      logStep(this, 'created')
    },
    beforeMount() {
      logStep(this, 'beforeMount')
    },
    mounted() {
      logStep(this, 'mounted')
      REFRESH_ALL_COMPONENT(this)
    },
    beforeUnmount() {
      logStep(this, 'beforeUnmount')
    },
    activated() {
      logStep(this, 'activated')
    },
    deactivated() {
      logStep(this, 'deactivated')
    },
  }
}

/** A new option record for the named component. */
export function initModule(name: string): BaseRecord {
  return baseModule({ name })
}
