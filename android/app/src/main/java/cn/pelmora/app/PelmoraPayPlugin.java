package cn.pelmora.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * PelmoraPay: the providers' payment SDKs behind one call each (app/platform/native/pay.ts declares the calls).
 * Each call resolves { ok: boolean, cancelled?: boolean }; the order becomes paid only when the service settles the
 * provider's signed notice, whatever the call reports.
 *
 * A stub until the merchant's SDK keys exist: both calls answer "unavailable", and the app keeps the sandbox
 * cashier (the shells switch to this plugin only when built with VITE_PAY_SDKS=1). To finish it:
 *
 * alipay({ orderInfo }): add the Alipay SDK (com.alipay.sdk:alipaysdk-android) to app/build.gradle; on a background
 *   thread run new PayTask(getActivity()).payV2(orderInfo, true); resultStatus "9000" is { ok: true }, "6001"
 *   { ok: false, cancelled: true }, anything else { ok: false }.
 *
 * wxpay({ appid, partnerid, prepayid, noncestr, timestamp, package, sign }): add the WeChat SDK
 *   (com.tencent.mm.opensdk:wechat-sdk-android), register the app id with WXAPIFactory.createWXAPI, send a PayReq
 *   with these fields, and keep the call (saveCall) until cn.pelmora.app.wxapi.WXPayEntryActivity receives the
 *   answer: errCode 0 is { ok: true }, -2 { ok: false, cancelled: true }, anything else { ok: false }.
 */
@CapacitorPlugin(name = "PelmoraPay")
public class PelmoraPayPlugin extends Plugin {

    @PluginMethod
    public void alipay(PluginCall call) {
        call.unavailable("The Alipay SDK is not set up in this build.");
    }

    @PluginMethod
    public void wxpay(PluginCall call) {
        call.unavailable("The WeChat Pay SDK is not set up in this build.");
    }

    /** What a finished SDK call resolves with. */
    static JSObject outcome(boolean ok, boolean cancelled) {
        JSObject result = new JSObject();
        result.put("ok", ok);
        result.put("cancelled", cancelled);
        return result;
    }
}
