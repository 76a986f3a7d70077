/* Script side of the album saver; the app calls the service through cordova.exec itself. */
var exec = require('cordova/exec');

module.exports = {
    /** base64: the JPEG's bytes without the data-URL prefix */
    saveImageDataToLibrary: function (base64, success, failure) {
        exec(success, failure, 'Canvas2ImagePlugin', 'saveImageDataToLibrary', [base64]);
    }
};
