// Tests of the form widgets place them on a real screen of the harness, whose host owns the values.
import { defineComponent, type VNode } from 'vue'
import { pageByPath } from '../src/pages'
import type { Harness } from './harness'

/** a page no link opens; its own screen is swapped for the host while the host is opened */
const HOST = 'pages/login/settingPWD/settingPWD'

export async function openHost(app: Harness, render: () => () => VNode): Promise<void> {
  const entry = pageByPath.get(HOST)!
  const original = entry.load
  entry.load = async () => defineComponent({ setup: render })
  try {
    await app.open('/' + HOST)
  } finally {
    entry.load = original
  }
}
