import Capacitor
import Foundation

/// iOS does not let an app end itself: an exit starts the app afresh instead, by loading its start page into the web
/// view again, so nothing of the run's screens or memory remains. The store keeps what was written to it.
@objc(ExitPlugin)
public class ExitPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ExitPlugin"
    public let jsName = "Exit"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "exit", returnType: CAPPluginReturnPromise)
    ]

    @objc func exit(_ call: CAPPluginCall) {
        call.resolve()
        DispatchQueue.main.async { [weak self] in
            guard let bridge = self?.bridge else { return }
            _ = bridge.webView?.load(URLRequest(url: bridge.config.appStartServerURL))
        }
    }
}
