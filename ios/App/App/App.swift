import SwiftUI
import Capacitor
#if canImport(FirebaseAuth)
import FirebaseAuth
import FirebaseCore
#endif
#if canImport(FBSDKCoreKit)
import FBSDKCoreKit
#endif
#if canImport(GoogleSignIn)
import GoogleSignIn
#endif

@main
struct CapacitorApp: App {
    @UIApplicationDelegateAdaptor(AppDelegate.self) var appDelegate

    var body: some Scene {
        WindowGroup {
            CapacitorView()
                .ignoresSafeArea()
                .onOpenURL { url in
                    if signInProviderHandles(url) { return }
                    SceneDelegateProxy.shared.handle(openURL: url)
                }
                .onContinueUserActivity(NSUserActivityTypeBrowsingWeb) { activity in
                    SceneDelegateProxy.shared.handle(userActivity: activity)
                }
        }
    }
}

/// The return of a sign-in to the app (the Facebook app, Google's account chooser, Firebase's
/// web flows). The app has SwiftUI scenes, so such URLs arrive here and never at the app
/// delegate's open-URL method, where the sign-in SDKs' guides put this hand-over.
private func signInProviderHandles(_ url: URL) -> Bool {
    #if canImport(FirebaseAuth)
    // Auth.auth() stops the app when Firebase is not configured (no GoogleService-Info.plist).
    if FirebaseApp.app() != nil && Auth.auth().canHandle(url) { return true }
    #endif
    #if canImport(FBSDKCoreKit)
    if ApplicationDelegate.shared.application(UIApplication.shared, open: url, sourceApplication: nil, annotation: nil) { return true }
    #endif
    #if canImport(GoogleSignIn)
    if GIDSignIn.sharedInstance.handle(url) { return true }
    #endif
    return false
}
