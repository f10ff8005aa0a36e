import Capacitor
import Foundation

/// PelmoraPay: the providers' payment SDKs behind one call each (app/platform/native/pay.ts declares the calls).
/// Each call resolves { ok: Bool, cancelled?: Bool }; the order becomes paid only when the service settles the
/// provider's signed notice, whatever the call reports.
///
/// A stub until the merchant's SDK keys exist: both calls answer "unavailable", and the app keeps the sandbox
/// cashier (the shells switch to this plugin only when built with VITE_PAY_SDKS=1). To finish it:
///
/// - Add this file to the App target in Xcode, and register the plugin from a CAPBridgeViewController subclass
///   (`override func capacitorDidLoad() { bridge?.registerPluginInstance(PelmoraPayPlugin()) }`) set as the
///   custom class of the view controller in Main.storyboard.
/// - alipay({ orderInfo }): add AlipaySDK (pod "AlipaySDK-iOS"), a URL type with the app's Alipay scheme, and call
///   AlipaySDK.defaultService().payOrder(orderInfo, fromScheme:) ; pass the URL the app is opened with back to
///   AlipaySDK.defaultService().processOrder(withPaymentResult:) in ApplicationDelegate. resultStatus "9000" is
///   { ok: true }, "6001" { ok: false, cancelled: true }, anything else { ok: false }.
/// - wxpay({ appid, partnerid, prepayid, noncestr, timestamp, package, sign }): add the WeChat SDK
///   (pod "WechatOpenSDK"), weixin and weixinULAPI in LSApplicationQueriesSchemes, WXApi.registerApp with the
///   app id and universal link, send a PayReq with these fields and keep the call until WXApiDelegate.onResp:
///   errCode 0 is { ok: true }, -2 { ok: false, cancelled: true }, anything else { ok: false }.
@objc(PelmoraPayPlugin)
public class PelmoraPayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PelmoraPayPlugin"
    public let jsName = "PelmoraPay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "alipay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "wxpay", returnType: CAPPluginReturnPromise)
    ]

    @objc func alipay(_ call: CAPPluginCall) {
        call.unavailable("The Alipay SDK is not set up in this build.")
    }

    @objc func wxpay(_ call: CAPPluginCall) {
        call.unavailable("The WeChat Pay SDK is not set up in this build.")
    }
}
