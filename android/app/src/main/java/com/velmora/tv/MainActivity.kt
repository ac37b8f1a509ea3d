package com.velmora.tv

import android.os.Build
import android.os.Bundle
import android.os.SystemClock
import android.util.Log
import android.view.ViewGroup
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebView
import com.getcapacitor.BridgeActivity
import com.getcapacitor.WebViewListener

class MainActivity : BridgeActivity() {

    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        // Without a WebView on the device the bridge never comes up and there is nothing to watch.
        val bridge = this.bridge ?: return
        bridge.addWebViewListener(RendererWatcher())
    }

    /**
     * The WebView's renderer can be killed under memory pressure (weak TV boxes) or crash. Left
     * alone, Android then ends the whole app; instead the activity is built again, which loads the
     * app afresh.
     */
    private inner class RendererWatcher : WebViewListener() {
        override fun onRenderProcessGone(webView: WebView, detail: RenderProcessGoneDetail): Boolean {
            val crashed = Build.VERSION.SDK_INT < Build.VERSION_CODES.O || detail.didCrash()
            rendererGone(webView, crashed)
            return true
        }
    }

    private fun rendererGone(view: WebView, crashed: Boolean) {
        val now = SystemClock.elapsedRealtime()
        rendererDeaths.removeAll { now - it > DEATH_WINDOW_MS }
        rendererDeaths.add(now)
        Log.w(TAG, "WebView renderer gone (crashed: $crashed), ${rendererDeaths.size} within a minute")

        // The dead WebView must not be drawn again. It stays the bridge's: the bridge destroys it
        // when the activity's window goes, so it is not destroyed here as well.
        (view.parent as? ViewGroup)?.removeView(view)

        if (rendererDeaths.size >= MAX_DEATHS_PER_WINDOW) {
            // Something kills it again and again; reloading would only loop.
            rendererDeaths.clear()
            finish()
        } else {
            recreate()
        }
    }

    private companion object {
        const val TAG = "VelmoraTV"
        const val DEATH_WINDOW_MS = 60_000L
        const val MAX_DEATHS_PER_WINDOW = 3

        // Kept by the process, so that it survives the activity being built again.
        val rendererDeaths = ArrayDeque<Long>()
    }
}
