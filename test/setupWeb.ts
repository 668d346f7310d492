// React DOM's act() in the web project's suites, as the testing library sets it for the phone's.
;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

// Each test starts on an empty page.
afterEach(() => {
  document.body.innerHTML = ''
})
