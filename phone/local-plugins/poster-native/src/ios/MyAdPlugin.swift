import UIKit
#if canImport(Cordova)
import Cordova
#endif

/// The app's own native service. "getAppInfo" answers from the system; the advertising
/// actions answer with failure, since no advertising kit is linked into this build (the app
/// goes on after a failure exactly as after a shown advertisement).
@objc(MyAdPlugin)
class MyAdPlugin: CDVPlugin {
    @objc(getAppInfo:)
    func getAppInfo(_ command: CDVInvokedUrlCommand) {
        let question = command.arguments.first as? String ?? ""
        let info = Bundle.main.infoDictionary ?? [:]
        let reply: String?
        switch question {
        case "version":
            let version = info["CFBundleShortVersionString"] as? String ?? ""
            reply = "\(version)--\(Int(UIScreen.main.nativeBounds.height))"
        case "version_code":
            reply = info["CFBundleVersion"] as? String ?? ""
        case "build_v_sdkint":
            // The system's major version stands in for Android's SDK level.
            reply = String(ProcessInfo.processInfo.operatingSystemVersion.majorVersion)
        case "checkNeedNoticeOpenWrite":
            // The photo library asks the user itself when a picture is first saved.
            reply = "no"
        default:
            reply = nil
        }
        let result = reply.map { CDVPluginResult(status: .ok, messageAs: $0) }
            ?? CDVPluginResult(status: .error, messageAs: "unknown question: \(question)")
        commandDelegate.send(result, callbackId: command.callbackId)
    }

    @objc(initADsdk:)
    func initADsdk(_ command: CDVInvokedUrlCommand) { noAdKit(command) }

    @objc(showsplashad:)
    func showsplashad(_ command: CDVInvokedUrlCommand) { noAdKit(command) }

    @objc(showBanner:)
    func showBanner(_ command: CDVInvokedUrlCommand) { noAdKit(command) }

    @objc(hideBanner:)
    func hideBanner(_ command: CDVInvokedUrlCommand) { noAdKit(command) }

    @objc(showInterstView:)
    func showInterstView(_ command: CDVInvokedUrlCommand) { noAdKit(command) }

    private func noAdKit(_ command: CDVInvokedUrlCommand) {
        let result = CDVPluginResult(status: .error, messageAs: "no advertising kit in this build")
        commandDelegate.send(result, callbackId: command.callbackId)
    }
}
