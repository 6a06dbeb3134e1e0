package app.folioscope.reader;

import android.os.Handler;
import android.os.Looper;
import com.facebook.ads.Ad;
import com.facebook.ads.AdError;
import com.facebook.ads.AudienceNetworkAds;
import com.facebook.ads.InterstitialAd;
import com.facebook.ads.InterstitialAdListener;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Facebook Audience Network interstitials for the web layer.
 *
 * One interstitial at a time: a new load replaces the previous ad, and only the current ad's
 * results reach JavaScript, as "interstitial" events carrying {@code result} and, for errors,
 * {@code value}. Every method resolves with {@code success}, false for every failure: an
 * exception escaping a plugin method, or a task on the main thread, would end the app. The SDK's
 * own work runs on the main thread, where it expects to be called and where it calls back.
 */
@CapacitorPlugin(name = "AudienceNetwork")
public class AudienceNetworkPlugin extends Plugin {

    static final String EVENT = "interstitial";

    private final Handler main = new Handler(Looper.getMainLooper());

    /** The ad of the latest load; only its results are reported. */
    private InterstitialAd current;

    /** The ad on screen, which must outlive a newer load until it is dismissed. */
    private InterstitialAd displayed;

    @PluginMethod
    public void initialize(PluginCall call) {
        main.post(() -> {
            try {
                if (AudienceNetworkAds.isInitialized(getContext())) {
                    call.resolve(success(true));
                    return;
                }
                // No test device is registered: a build for testing adds its device hash in the
                // network's dashboard instead, so release builds carry no test switch.
                AudienceNetworkAds.buildInitSettings(getContext())
                    .withInitListener(result -> call.resolve(success(result.isSuccess())))
                    .initialize();
            } catch (RuntimeException | LinkageError error) {
                fail(call, "initialize", error);
            }
        });
    }

    @PluginMethod
    public void loadInterstitial(PluginCall call) {
        String placementId = call.getString("placementId");
        if (placementId == null || placementId.isEmpty()) {
            Logger.warn(getLogTag(), "loadInterstitial: a placement id is required.");
            call.resolve(success(false));
            return;
        }
        main.post(() -> {
            try {
                if (current != null && current != displayed) {
                    current.destroy();
                }
                InterstitialAd ad = new InterstitialAd(getActivity(), placementId);
                current = ad;
                ad.loadAd(ad.buildLoadAdConfig().withAdListener(new Listener(ad)).build());
                call.resolve(success(true));
            } catch (RuntimeException | LinkageError error) {
                fail(call, "loadInterstitial", error);
            }
        });
    }

    @PluginMethod
    public void showInterstitial(PluginCall call) {
        Integer requested = call.getInt("delay", 0);
        long delay = requested == null ? 0 : Math.max(0, requested);
        main.postDelayed(() -> {
            try {
                InterstitialAd ad = current;
                boolean shown = ad != null && ad.isAdLoaded() && !ad.isAdInvalidated() && ad.show();
                call.resolve(success(shown));
            } catch (RuntimeException | LinkageError error) {
                fail(call, "showInterstitial", error);
            }
        }, delay);
    }

    @Override
    protected void handleOnDestroy() {
        main.removeCallbacksAndMessages(null);
        if (current != null) {
            current.destroy();
        }
        if (displayed != null && displayed != current) {
            displayed.destroy();
        }
        current = null;
        displayed = null;
        super.handleOnDestroy();
    }

    /** Logs a failure of the SDK and answers the call with {@code success} false. */
    private void fail(PluginCall call, String method, Throwable error) {
        Logger.error(getLogTag(), method + " failed", error);
        call.resolve(success(false));
    }

    private static JSObject success(boolean success) {
        JSObject result = new JSObject();
        result.put("success", success);
        return result;
    }

    /** Forwards one ad's results, tagged with the names the web layer knows. */
    private final class Listener implements InterstitialAdListener {

        private final InterstitialAd ad;

        Listener(InterstitialAd ad) {
            this.ad = ad;
        }

        @Override
        public void onInterstitialDisplayed(Ad source) {
            displayed = ad;
            report("displayed", null);
        }

        @Override
        public void onInterstitialDismissed(Ad source) {
            report("dismissed", null);
            if (displayed == ad) {
                displayed = null;
            }
            if (ad != current) {
                ad.destroy();
            }
        }

        @Override
        public void onError(Ad source, AdError error) {
            JSObject value = new JSObject();
            value.put("code", error.getErrorCode());
            value.put("message", error.getErrorMessage());
            report("error", value);
        }

        @Override
        public void onAdLoaded(Ad source) {
            report("loaded", null);
        }

        @Override
        public void onAdClicked(Ad source) {
            report("clicked", null);
        }

        @Override
        public void onLoggingImpression(Ad source) {
            report("loggingImpression", null);
        }

        private void report(String result, JSObject value) {
            if (ad != current) {
                return;
            }
            JSObject event = new JSObject();
            event.put("result", result);
            if (value != null) {
                event.put("value", value);
            }
            notifyListeners(EVENT, event);
        }
    }
}
