// Publishes the second native printer plugin, `ThermalPrinter`, unwrapped as
// ZelqoraThermalPrinter when the bridge is there, confirms the plugin and holds it.
import { hasBridge, isPluginAvailable, registeredPlugin } from '../shell/bridge';
import { THERMAL_PLUGIN_NAME } from './printer-plugin';

const PREFIX = '[THERMAL BRIDGE]';

/** Answers whether the plugin was published; a failure is only logged. */
export function publishThermalPrinter(): boolean {
  try {
    if (!hasBridge()) {
      console.error(PREFIX, 'Capacitor tidak ditemukan.');
      return false;
    }
    if (!isPluginAvailable(THERMAL_PLUGIN_NAME)) {
      console.error(PREFIX, `${THERMAL_PLUGIN_NAME} tidak tersedia.`);
      return false;
    }
    const plugin = registeredPlugin(THERMAL_PLUGIN_NAME);
    if (!plugin) {
      console.error(PREFIX, `${THERMAL_PLUGIN_NAME} tidak terdaftar.`);
      return false;
    }
    window.ZelqoraThermalPrinter = plugin;
    return true;
  } catch (error) {
    console.error(PREFIX, error);
    return false;
  }
}
