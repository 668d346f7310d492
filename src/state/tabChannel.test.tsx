/*
 * Checks how an amount passes from one tab to another, first on a bare mailbox and then through
 * the two hooks. The hook tests draw a sender and, when asked, a receiver under one channel, so a
 * waiting amount outlives the receiver's absence and its changes of readiness. Sends run inside
 * act, so the effect that takes a parcel has finished before the next expectation.
 */
import { act, render } from '@testing-library/react-native'

import {
  createMailbox,
  createTabChannel,
  type TabChannel,
  TabChannelContext,
  useAmountToConvert,
  useConvertInConverter,
} from './tabChannel'

test('a mailbox keeps only the latest value, and each parcel is taken once', () => {
  const box = createMailbox<number>()
  const heard = jest.fn()
  const stop = box.subscribe(heard)
  box.put(1)
  const first = box.peek()!
  box.put(1)
  const second = box.peek()!
  expect(second).not.toBe(first) // the same value twice is two hand-overs
  expect(box.take(first)).toBe(false) // replaced before it was taken
  expect(box.take(second)).toBe(true)
  expect(box.take(second)).toBe(false)
  expect(box.peek()).toBeUndefined()
  stop()
  box.put(2)
  // The two puts and the one successful take notify. Refused takes change nothing, and the put
  // after stop goes unheard.
  expect(heard).toHaveBeenCalledTimes(3)
})

/**
 * Passes the hook's send function out during render, so a test can call it from outside the tree.
 */
function Sender({ onReady }: { onReady: (send: (amount: number) => void) => void }) {
  onReady(useConvertInConverter())
  return null
}

function Receiver({ ready, onAmount }: { ready: boolean; onAmount: (amount: number) => void }) {
  useAmountToConvert(ready, onAmount)
  return null
}

function setUp() {
  const showTab = jest.fn()
  const channel: TabChannel = createTabChannel()
  channel.onShowTab(showTab)
  const onAmount = jest.fn()
  let send: (amount: number) => void = () => {}
  const tree = (receiver: 'none' | 'waiting' | 'ready') => (
    <TabChannelContext value={channel}>
      <Sender onReady={(s) => (send = s)} />
      {receiver === 'none' ? null : <Receiver ready={receiver === 'ready'} onAmount={onAmount} />}
    </TabChannelContext>
  )
  const view = render(tree('none'))
  return {
    showTab,
    onAmount,
    send: (amount: number) => act(() => send(amount)),
    // The channel stays the same across rerenders, and going from waiting to ready changes only a
    // prop of the mounted receiver.
    show: (receiver: 'none' | 'waiting' | 'ready') => view.rerender(tree(receiver)),
  }
}

test('an amount sent before the converter exists waits for it, and for its rates', () => {
  const { showTab, onAmount, send, show } = setUp()
  send(15)
  expect(showTab).toHaveBeenCalledWith('CurrencyConverterScreen')
  show('waiting')
  expect(onAmount).not.toHaveBeenCalled()
  show('ready')
  expect(onAmount).toHaveBeenCalledWith(15)
  // Taken once: later renders and readiness changes give nothing more.
  show('waiting')
  show('ready')
  expect(onAmount).toHaveBeenCalledTimes(1)
})

test('a ready converter takes each amount as it comes; a second send before it is ready wins', () => {
  const { onAmount, send, show } = setUp()
  show('ready')
  send(1)
  send(1)
  expect(onAmount.mock.calls).toEqual([[1], [1]])
  show('waiting')
  // While the receiver is not ready its effect returns before taking, so 3 replaces 2 in the
  // mailbox and 2 is never delivered.
  send(2)
  send(3)
  show('ready')
  expect(onAmount.mock.calls).toEqual([[1], [1], [3]])
})
