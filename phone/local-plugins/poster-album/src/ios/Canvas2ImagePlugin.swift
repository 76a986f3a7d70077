import Photos
import UIKit
#if canImport(Cordova)
import Cordova
#endif

/// Saves a base64 JPEG into the photo library. A refused photo permission fails with
/// "setting", which the app explains to the user.
@objc(Canvas2ImagePlugin)
class Canvas2ImagePlugin: CDVPlugin {
    @objc(saveImageDataToLibrary:)
    func saveImageDataToLibrary(_ command: CDVInvokedUrlCommand) {
        let text = command.arguments.first as? String ?? ""
        guard let data = Data(base64Encoded: text, options: .ignoreUnknownCharacters), !data.isEmpty else {
            finish(command, ok: false, "no picture")
            return
        }
        askToAdd { allowed in
            guard allowed else {
                self.finish(command, ok: false, "setting")
                return
            }
            var placeholder: PHObjectPlaceholder?
            PHPhotoLibrary.shared().performChanges({
                let request = PHAssetCreationRequest.forAsset()
                request.addResource(with: .photo, data: data, options: nil)
                placeholder = request.placeholderForCreatedAsset
            }, completionHandler: { saved, error in
                if saved {
                    self.finish(command, ok: true, "savepath:" + (placeholder?.localIdentifier ?? "photos"))
                } else {
                    self.finish(command, ok: false, "save failed: " + (error?.localizedDescription ?? "unknown"))
                }
            })
        }
    }

    /// Asks for adding to the library only where the system knows that narrower permission.
    private func askToAdd(_ answer: @escaping (Bool) -> Void) {
        if #available(iOS 14, *) {
            PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
                answer(status == .authorized || status == .limited)
            }
        } else {
            PHPhotoLibrary.requestAuthorization { status in
                answer(status == .authorized)
            }
        }
    }

    private func finish(_ command: CDVInvokedUrlCommand, ok: Bool, _ message: String) {
        let result = CDVPluginResult(status: ok ? .ok : .error, messageAs: message)
        commandDelegate.send(result, callbackId: command.callbackId)
    }
}
