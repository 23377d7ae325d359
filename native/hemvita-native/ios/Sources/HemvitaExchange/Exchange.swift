import Foundation

/// One HTTP exchange with the service's server, nothing more: the request goes out with the body bytes as given and
/// no header of the app's own, and the answer comes back as its status, its header lines and the body's bytes
/// untouched. Decoding the body is left to the caller. The same exchange as Exchange.java of the Android plugin.
public enum Exchange {
    public struct Answer {
        public let status: Int
        public let headers: [(name: String, value: String)]
        public let body: Data
    }

    public struct NotHTTP: Error {}

    /// As many redirects as fetch follows before it gives up.
    static let maxRedirects = 20

    /// Far beyond any wait a person would sit through: the exchange sets no time limit of its own.
    private static let noLimit: TimeInterval = 365 * 24 * 60 * 60

    public static func perform(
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
        let sent = Sent(method: method, body: body, contentType: contentType)
        let session = URLSession(configuration: configuration, delegate: Redirects(sent), delegateQueue: nil)

        let task = session.dataTask(with: sent.request(to: url)) { data, response, error in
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

    /// What a request sends, kept apart so that each redirect's request is built from it.
    struct Sent {
        var method: String
        var body: Data?
        var contentType: String?

        func request(to url: URL) -> URLRequest {
            var request = URLRequest(url: url, cachePolicy: .reloadIgnoringLocalCacheData, timeoutInterval: noLimit)
            request.httpMethod = method
            request.httpShouldHandleCookies = false
            if let body = body {
                request.httpBody = body
                if let contentType = contentType {
                    request.setValue(contentType, forHTTPHeaderField: "Content-Type")
                }
            }
            return request
        }

        /// What follows a redirect, as fetch follows it: a 303, and a 301 or 302 answering a POST, become a GET
        /// without body or content type; a 307 or 308 repeats the method and the body.
        func redirected(by status: Int) -> Sent {
            if status == 303 ? method != "HEAD" : (status == 301 || status == 302) && method == "POST" {
                return Sent(method: "GET", body: nil, contentType: nil)
            }
            return self
        }
    }

    /// Builds each redirect's request itself, so that URLSession's own choices (which vary with the iOS version)
    /// play no part. Only http and https are followed, twenty redirects at most; anything else fails the exchange.
    final class Redirects: NSObject, URLSessionTaskDelegate {
        private var sent: Sent
        private var hops = 0

        init(_ sent: Sent) {
            self.sent = sent
        }

        func urlSession(
            _ session: URLSession, task: URLSessionTask, willPerformHTTPRedirection response: HTTPURLResponse,
            newRequest request: URLRequest, completionHandler: @escaping (URLRequest?) -> Void
        ) {
            hops += 1
            guard hops <= maxRedirects, let url = request.url,
                  let scheme = url.scheme?.lowercased(), scheme == "http" || scheme == "https" else {
                task.cancel()
                completionHandler(nil)
                return
            }
            sent = sent.redirected(by: response.statusCode)
            completionHandler(sent.request(to: url))
        }
    }
}
