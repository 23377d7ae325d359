import Capacitor
import UIKit

/// The app's web view controller: Capacitor's, with the app's own plugin registered before the bridge starts.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ExchangePlugin())
    }
}
