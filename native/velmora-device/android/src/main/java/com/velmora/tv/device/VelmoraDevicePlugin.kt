package com.velmora.tv.device

import android.app.ActivityManager
import android.app.UiModeManager
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.content.res.Configuration
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.core.view.WindowCompat
import androidx.core.view.WindowInsetsCompat
import androidx.core.view.WindowInsetsControllerCompat
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/** The app's own native side: what kind of device this is, immersive mode, the notification settings page. */
@CapacitorPlugin(name = "VelmoraDevice")
class VelmoraDevicePlugin : Plugin() {

    @PluginMethod
    fun checkIsTV(call: PluginCall) {
        val uiMode = context.getSystemService(Context.UI_MODE_SERVICE) as? UiModeManager
        val television = uiMode?.currentModeType == Configuration.UI_MODE_TYPE_TELEVISION
        // Some boxes report a normal UI mode but still declare the TV launcher feature.
        val leanback = context.packageManager.hasSystemFeature(PackageManager.FEATURE_LEANBACK)
        call.resolve(JSObject().put("value", television || leanback))
    }

    @PluginMethod
    fun getLowMemoryInfo(call: PluginCall) {
        val manager = context.getSystemService(Context.ACTIVITY_SERVICE) as? ActivityManager
        if (manager == null) {
            call.resolve(JSObject())
            return
        }
        val info = ActivityManager.MemoryInfo()
        manager.getMemoryInfo(info)
        val answer = JSObject()
        answer.put("totalMb", info.totalMem / BYTES_PER_MB)
        answer.put("isLowRam", manager.isLowRamDevice)
        call.resolve(answer)
    }

    /** Sticky immersive for the navigation bar: hidden, a swipe shows it for a moment. */
    @PluginMethod
    fun setImmersive(call: PluginCall) {
        val enabled = call.getBoolean("enabled", false) ?: false
        val activity = activity
        if (activity == null) {
            call.resolve()
            return
        }
        activity.runOnUiThread {
            val window = activity.window
            val controller = WindowCompat.getInsetsController(window, window.decorView)
            if (enabled) {
                controller.systemBarsBehavior = WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
                controller.hide(WindowInsetsCompat.Type.navigationBars())
            } else {
                controller.show(WindowInsetsCompat.Type.navigationBars())
                controller.systemBarsBehavior = WindowInsetsControllerCompat.BEHAVIOR_DEFAULT
            }
            call.resolve()
        }
    }

    /** The app's notification page in the system settings, else its details page. */
    @PluginMethod
    fun openAppNotificationSettings(call: PluginCall) {
        val packageName = context.packageName
        val notificationPage = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, packageName)
        } else {
            null
        }
        val detailsPage = Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", packageName, null))
        val opened = listOfNotNull(notificationPage, detailsPage).any { intent -> start(intent) }
        call.resolve(JSObject().put("opened", opened))
    }

    private fun start(intent: Intent): Boolean {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        return try {
            context.startActivity(intent)
            true
        } catch (error: ActivityNotFoundException) {
            false
        } catch (error: SecurityException) {
            false
        }
    }

    private companion object {
        const val BYTES_PER_MB = 1_048_576L
    }
}
