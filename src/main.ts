// The app entry. What the user waits for goes out first: on a launch that opens the launch tab,
// its first goods page is asked for before the page framework and the rest of the app are even
// loaded (index.html fetches their code alongside this file); the update check and everything
// else of the launch follow. A launch on another page takes the page that index.html asked for too,
// so the browser does not keep it for the feed.
import { PageManifest } from './pages'
import { askFirstPage, preloadsFirstPage } from './pages/appindex/parts/first-feed'
import { fetchPreloads, offerRestart, startRoute, webHttp } from './platform/web/early'
import './styles/base.css'
import './styles/launch-screen.css'

// From a microtask rather than the module's top level, still before the app's code runs: an
// inspector that is attached records the script stack of each request, and a frame of this
// module's top level in it has the whole file parsed again.
queueMicrotask(() => {
  if (startRoute(PageManifest) === 'pages/appindex/appindex')
    askFirstPage(webHttp)
  else if (preloadsFirstPage(fetchPreloads()))
    askFirstPage(webHttp, false)
})
import('./start').catch(offerRestart)
