import Capacitor
import Foundation
import HemvitaExchange

/// The web layer's one way to the server: `Exchange` behind a plugin call. Bytes cross the bridge as Base64;
/// header lines as [name, value] pairs. The same glue as ExchangePlugin.java of the Android plugin.
@objc(ExchangePlugin)
public class ExchangePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ExchangePlugin"
    public let jsName = "Exchange"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)
    ]

    @objc func request(_ call: CAPPluginCall) {
        guard let text = call.getString("url"), let url = URL(string: text) else {
            call.reject("no url")
            return
        }
        var body: Data?
        if let encoded = call.getString("body") {
            guard let bytes = Data(base64Encoded: encoded) else {
                call.reject("body is not Base64")
                return
            }
            body = bytes
        }
        let method = call.getString("method") ?? "GET"
        Exchange.perform(method: method, url: url, body: body, contentType: call.getString("contentType")) { result in
            switch result {
            case .success(let answer):
                call.resolve([
                    "status": answer.status,
                    "headers": answer.headers.map { [$0.name, $0.value] },
                    "body": answer.body.base64EncodedString()
                ])
            case .failure(let error):
                call.reject(error.localizedDescription, nil, error)
            }
        }
    }
}
