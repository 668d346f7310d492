import { L, translate } from '@/config/strings'
import { clipboard } from '@/platform/clipboard'

import { showToast } from './Toast'

/** Copies a text and confirms it with a toast; no toast when nothing reached the clipboard. */
export async function copyText(text: string): Promise<void> {
  if (await clipboard.setText(text)) showToast(translate(L.Copied))
}
