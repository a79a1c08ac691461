package expo.modules.zunoexit

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// "Exit" on the no-connection prompt. The default back handler only moves the task to the
// back (Android 12 and later), so a later start would find the same screens; finishing the
// task ends the activity and removes it from the recent apps, and the next start is fresh.
class ZunoExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ZunoExit")

    AsyncFunction("finishAndRemoveTask") {
      appContext.currentActivity?.finishAndRemoveTask()
    }.runOnQueue(Queues.MAIN)
  }
}
