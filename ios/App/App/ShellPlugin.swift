import Capacitor
import Contacts
import ContactsUI
import UIKit

/// The app's own native part: the orientation lock, and the system's new-contact view filled with
/// a person's data. The user saves the entry in that view, which the system runs itself, so the
/// app asks for no access to the address book. iOS has no back button: the page's listener for it
/// is never called here. Registered by AppViewController.
@objc(ShellPlugin)
public class ShellPlugin: CAPPlugin, CAPBridgedPlugin, CNContactViewControllerDelegate {
    public let identifier = "ShellPlugin"
    public let jsName = "BrivoShell"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "lockPortrait", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "unlockOrientation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "newContact", returnType: CAPPluginReturnPromise)
    ]

    /// The orientations Info.plist allows on this device, which an unlock gives back.
    private var declaredOrientations: [Int] = []

    /// The call whose new-contact view is shown; it is answered when the view closes.
    private var contactCall: CAPPluginCall?

    private var bridgeController: CAPBridgeViewController? {
        bridge?.viewController as? CAPBridgeViewController
    }

    override public func load() {
        declaredOrientations = bridgeController?.supportedOrientations ?? []
    }

    @objc func lockPortrait(_ call: CAPPluginCall) {
        allow([UIInterfaceOrientation.portrait.rawValue], call)
    }

    @objc func unlockOrientation(_ call: CAPPluginCall) {
        allow(declaredOrientations, call)
    }

    /// Lets the bridge turn to these orientations only, and turns it now if it stands otherwise.
    private func allow(_ orientations: [Int], _ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let controller = self.bridgeController else {
                call.reject("the bridge's view is not there")
                return
            }
            controller.supportedOrientations = orientations
            // With the SwiftUI scene the window asks the app delegate, which asks the bridge.
            let root = controller.view.window?.rootViewController ?? controller
            root.setNeedsUpdateOfSupportedInterfaceOrientations()
            controller.view.window?.windowScene?.requestGeometryUpdate(
                .iOS(interfaceOrientations: controller.supportedInterfaceOrientations)
            ) { error in
                CAPLog.print("orientation: \(error.localizedDescription)")
            }
            call.resolve()
        }
    }

    @objc func newContact(_ call: CAPPluginCall) {
        let contact = CNMutableContact()
        contact.givenName = call.getString("givenName") ?? ""
        contact.familyName = call.getString("familyName") ?? ""
        // The labels stay as given; iOS has no preferred mark, the first entry is shown first.
        contact.phoneNumbers = (call.getArray("phones", JSObject.self) ?? []).map { phone in
            CNLabeledValue(label: phone["label"] as? String, value: CNPhoneNumber(stringValue: phone["number"] as? String ?? ""))
        }
        contact.emailAddresses = (call.getArray("emails", JSObject.self) ?? []).map { email in
            CNLabeledValue(label: email["label"] as? String, value: (email["address"] as? String ?? "") as NSString)
        }
        DispatchQueue.main.async {
            guard let presenter = self.bridge?.viewController else {
                call.reject("the bridge's view is not there")
                return
            }
            // A view still open (a second tap before it showed) is answered as not saved.
            self.contactCall?.resolve(["saved": false])
            self.contactCall = call
            let view = CNContactViewController(forNewContact: contact)
            view.delegate = self
            presenter.present(UINavigationController(rootViewController: view), animated: true)
        }
    }

    public func contactViewController(_ viewController: CNContactViewController, didCompleteWith contact: CNContact?) {
        viewController.dismiss(animated: true)
        contactCall?.resolve(["saved": contact != nil])
        contactCall = nil
    }
}
