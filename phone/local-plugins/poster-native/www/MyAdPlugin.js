/*
 * Script side of MyAdPlugin. The app calls the service through cordova.exec itself; these
 * functions are the same calls for anyone using the module.
 */
var exec = require('cordova/exec');

var SERVICE = 'MyAdPlugin';

function action(name) {
    return function (args, success, failure) {
        exec(success, failure, SERVICE, name, args || []);
    };
}

module.exports = {
    /** question: "version", "version_code", "build_v_sdkint" or "checkNeedNoticeOpenWrite" */
    getAppInfo: function (question, success, failure) {
        exec(success, failure, SERVICE, 'getAppInfo', [question]);
    },
    initADsdk: action('initADsdk'),
    showsplashad: action('showsplashad'),
    showBanner: action('showBanner'),
    hideBanner: action('hideBanner'),
    showInterstView: action('showInterstView')
};
