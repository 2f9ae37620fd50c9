package org.example.brivana.brivoapp;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ContentValues;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.provider.ContactsContract;
import android.provider.ContactsContract.CommonDataKinds.Email;
import android.provider.ContactsContract.CommonDataKinds.Phone;
import android.provider.ContactsContract.CommonDataKinds.StructuredName;
import androidx.activity.OnBackPressedCallback;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The app's own native part: the device's back button for the page's own way back, the
 * orientation lock, and the contacts app's new-contact screen filled with a person's data. The
 * contacts app writes the entry when the user saves it there, so the app needs no contacts
 * permission. Registered by MainActivity.
 */
@CapacitorPlugin(name = "BrivoShell")
public class ShellPlugin extends Plugin {

    /** Asks the contacts app to come back to BrivoApp once the entry is saved. */
    private static final String FINISH_ON_SAVE = "finishActivityOnSaveCompleted";

    @Override
    public void load() {
        // The page runs its own way back; the back button and the back gesture never leave the app.
        getActivity()
            .getOnBackPressedDispatcher()
            .addCallback(
                getActivity(),
                new OnBackPressedCallback(true) {
                    @Override
                    public void handleOnBackPressed() {
                        notifyListeners("backButton", new JSObject(), true);
                    }
                }
            );
    }

    @PluginMethod
    public void lockPortrait(PluginCall call) {
        setOrientation(call, ActivityInfo.SCREEN_ORIENTATION_PORTRAIT);
    }

    @PluginMethod
    public void unlockOrientation(PluginCall call) {
        setOrientation(call, ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED);
    }

    private void setOrientation(PluginCall call, int orientation) {
        getActivity()
            .runOnUiThread(() -> {
                getActivity().setRequestedOrientation(orientation);
                call.resolve();
            });
    }

    @PluginMethod
    public void newContact(PluginCall call) {
        ArrayList<ContentValues> rows = new ArrayList<>();
        ContentValues name = new ContentValues();
        name.put(ContactsContract.Data.MIMETYPE, StructuredName.CONTENT_ITEM_TYPE);
        name.put(StructuredName.GIVEN_NAME, call.getString("givenName", ""));
        name.put(StructuredName.FAMILY_NAME, call.getString("familyName", ""));
        rows.add(name);
        try {
            JSArray phones = call.getArray("phones", new JSArray());
            for (int i = 0; i < phones.length(); i++) {
                JSONObject phone = phones.getJSONObject(i);
                rows.add(labelled(Phone.CONTENT_ITEM_TYPE, Phone.NUMBER, phone.getString("number"), Phone.TYPE, Phone.LABEL, phone));
            }
            JSArray emails = call.getArray("emails", new JSArray());
            for (int i = 0; i < emails.length(); i++) {
                JSONObject email = emails.getJSONObject(i);
                rows.add(labelled(Email.CONTENT_ITEM_TYPE, Email.ADDRESS, email.getString("address"), Email.TYPE, Email.LABEL, email));
            }
        } catch (JSONException error) {
            call.reject("the entry is not of the expected form", error);
            return;
        }
        Intent intent = new Intent(ContactsContract.Intents.Insert.ACTION);
        intent.setType(ContactsContract.RawContacts.CONTENT_TYPE);
        intent.putParcelableArrayListExtra(ContactsContract.Intents.Insert.DATA, rows);
        intent.putExtra(FINISH_ON_SAVE, true);
        try {
            startActivityForResult(call, intent, "newContactClosed");
        } catch (ActivityNotFoundException error) {
            getBridge().releaseCall(call);
            call.reject("no app takes a new contact", "NO_CONTACTS_APP", error);
        }
    }

    /** A phone number or e-mail address with its label as given (a custom type) and its preferred mark. */
    private static ContentValues labelled(
        String mimeType,
        String valueColumn,
        String value,
        String typeColumn,
        String labelColumn,
        JSONObject item
    ) {
        ContentValues row = new ContentValues();
        row.put(ContactsContract.Data.MIMETYPE, mimeType);
        row.put(valueColumn, value);
        row.put(typeColumn, ContactsContract.CommonDataKinds.BaseTypes.TYPE_CUSTOM);
        row.put(labelColumn, item.optString("label"));
        row.put(ContactsContract.Data.IS_PRIMARY, item.optBoolean("preferred") ? 1 : 0);
        return row;
    }

    @ActivityCallback
    private void newContactClosed(PluginCall call, ActivityResult result) {
        if (call == null) return;
        JSObject answer = new JSObject();
        answer.put("saved", result.getResultCode() == Activity.RESULT_OK);
        call.resolve(answer);
    }
}
