// Installed in every measured page before its own scripts run. It watches for the moments the bench asks about
// and keeps them on window.__bench, all on the page's own clock (milliseconds since navigation start).
;(() => {
  const config = window.__benchConfig || {}
  const bench = (window.__bench = { fetches: [], changes: [], clicks: [], longTasks: [] })

  // The time once the frame that shows a change has been drawn. The test runs once per frame, in an animation
  // frame callback, just before the frame is produced; a message posted from there is handled right after it.
  bench.drawnWhen = (test) =>
    new Promise((resolve) => {
      const check = () => {
        if (!test()) return requestAnimationFrame(check)
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now())
        channel.port2.postMessage(0)
      }
      requestAnimationFrame(check)
    })

  if (config.rows) {
    bench.rowsPainted = bench.drawnWhen(() => document.querySelector(config.rows) && !(config.splash && document.querySelector(config.splash))).then((at) => {
      const entries = performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= at)
      const [navigation] = performance.getEntriesByType('navigation')
      bench.resourcesAtRows = [navigation, ...entries].filter(Boolean).map((entry) => ({
        url: entry.name,
        initiator: entry.initiatorType,
        start: entry.startTime,
        end: entry.responseEnd,
        transferred: entry.transferSize,
        decoded: entry.decodedBodySize,
      }))
      return at
    })
  }

  const fetch = window.fetch
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    bench.fetches.push({ url: new URL(url, location.href).pathname, at: performance.now(), bytes: typeof init?.body === 'string' ? init.body.length : 0 })
    return fetch.apply(this, arguments)
  }

  document.addEventListener('change', (event) => event.target?.type === 'file' && bench.changes.push(event.timeStamp), true)
  document.addEventListener('click', (event) => bench.clicks.push(event.timeStamp), true)

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser: the figure reads as not measured
    bench.longTasks = null
  }
})()
