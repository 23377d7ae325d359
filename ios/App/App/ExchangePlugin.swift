import Capacitor
import Foundation

/// The web layer's one way to the server: `Exchange` behind a plugin call. Bytes cross the bridge as Base64;
/// header lines as [name, value] pairs. Mirrors ExchangePlugin.java of the Android app.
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

/// One HTTP exchange with the service's server, nothing more: the request goes out with the body bytes as given and
/// no header of the app's own, and the answer comes back as its status, its header lines and the body's bytes
/// untouched. Decoding the body is left to the caller. Mirrors Exchange.java of the Android app.
enum Exchange {
    struct Answer {
        let status: Int
        let headers: [(name: String, value: String)]
        let body: Data
    }

    struct NotHTTP: Error {}

    /// Far beyond any wait a person would sit through: the exchange sets no time limit of its own.
    private static let noLimit: TimeInterval = 365 * 24 * 60 * 60

    static func perform(
        method: String, url: URL, body: Data?, contentType: String?,
        completion: @escaping (Result<Answer, Error>) -> Void
    ) {
        // A session for this request alone: ephemeral (nothing kept on disk), no cache, no cookies, and invalidated
        // once the answer is in, which closes its connection.
        let configuration = URLSessionConfiguration.ephemeral
        configuration.urlCache = nil
        configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
        configuration.httpCookieStorage = nil
        configuration.httpShouldSetCookies = false
        configuration.timeoutIntervalForRequest = noLimit
        configuration.timeoutIntervalForResource = noLimit
        let session = URLSession(configuration: configuration)

        var request = URLRequest(url: url, cachePolicy: .reloadIgnoringLocalCacheData, timeoutInterval: noLimit)
        request.httpMethod = method
        request.httpShouldHandleCookies = false
        if let body = body {
            request.httpBody = body
            if let contentType = contentType {
                request.setValue(contentType, forHTTPHeaderField: "Content-Type")
            }
        }

        let task = session.dataTask(with: request) { data, response, error in
            session.finishTasksAndInvalidate()
            if let error = error {
                completion(.failure(error))
                return
            }
            guard let http = response as? HTTPURLResponse else {
                completion(.failure(NotHTTP()))
                return
            }
            // URLSession hands the header lines over as a dictionary: repeated lines come joined by ", ".
            var headers: [(name: String, value: String)] = []
            for (key, value) in http.allHeaderFields {
                if let name = key as? String, let text = value as? String {
                    headers.append((name: name, value: text))
                }
            }
            completion(.success(Answer(status: http.statusCode, headers: headers, body: data ?? Data())))
        }
        task.resume()
    }
}
