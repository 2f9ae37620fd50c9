import Capacitor

/// Capacitor's bridge with the app's own plugin registered beside those of the plugin list.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(ShellPlugin())
    }
}
