// The page model: a page is a Vue component definition with the page hooks as options.
import { createCommentVNode, defineComponent, type InjectionKey, type VNode } from 'vue'
import { endPage } from './life'
import type { PageEntry, Router } from './router'
import type { PageQuery } from './url'

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** Once, when the page is created, with the route's query (values decoded once). */
    onLoad?(query: PageQuery): unknown
    /** Each time the page comes to the top or the app to the foreground. */
    onShow?(): unknown
    /** After the first render. */
    onReady?(): unknown
    /** When another page covers this one, or the app goes to the background. */
    onHide?(): unknown
    /** When the page leaves the stack; the runtime then clears the page's own timers. */
    onUnload?(): unknown
    onPullDownRefresh?(): unknown
    onReachBottom?(): unknown
    onShareAppMessage?(): ShareContent | undefined
  }
}

export interface PageContext {
  router: Router
  entry: PageEntry
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

const pageMixin = defineComponent({
  inject: { __page: { from: PAGE_KEY as symbol, default: null } },
  created() {
    const ctx = (this as unknown as { __page: PageContext | null }).__page
    if (!ctx) return
    ctx.router.attach(ctx.entry, this)
    // The instance's render function is final once it is created: a page not drawn yet
    // renders a placeholder, and its own view as soon as the router marks it drawn.
    const instance = this.$ as unknown as { render: (...args: unknown[]) => VNode }
    const draw = instance.render
    const entry = ctx.entry
    instance.render = function (this: unknown, ...args: unknown[]) {
      return entry.drawn ? draw.apply(this, args) : createCommentVNode('page drawn later')
    }
  },
  mounted() {
    const ctx = (this as unknown as { __page: PageContext | null }).__page
    if (ctx?.entry.drawn) ctx.router.hook(ctx.entry, 'onReady')
  },
  beforeUnmount() {
    // A page taken down with the whole app ends as an unloaded one does.
    endPage(this)
  },
})

/** Defines a page: a typed component whose page hooks the runtime calls. */
export const definePage: typeof defineComponent = ((options: Record<string, unknown>) =>
  defineComponent({
    ...options,
    mixins: [pageMixin, ...((options.mixins as unknown[]) ?? [])],
  } as never)) as unknown as typeof defineComponent
