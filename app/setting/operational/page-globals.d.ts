// The global that the operational settings menu publishes.
declare global {
  interface Window {
    ZelqoraOperationalSetting?: { init: () => void };
  }
}

export {};
