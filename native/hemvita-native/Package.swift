// swift-tools-version: 5.9
import PackageDescription

// The app's own plugins. cap sync adds this package to ios/App/CapApp-SPM/Package.swift under the name
// "HemvitaNative" (the npm package's name, as Capacitor's CLI spells it) and lists ExchangePlugin in the app's
// packageClassList. The Exit plugin has no iOS half: iOS starts the app afresh from its JavaScript.
let package = Package(
    name: "HemvitaNative",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "HemvitaNative",
            targets: ["HemvitaNativePlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        // One HTTP exchange, Foundation alone: no Capacitor type in it.
        .target(
            name: "HemvitaExchange",
            path: "ios/Sources/HemvitaExchange"),
        // The plugin glue.
        .target(
            name: "HemvitaNativePlugin",
            dependencies: [
                "HemvitaExchange",
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm")
            ],
            path: "ios/Sources/HemvitaNativePlugin")
    ]
)
