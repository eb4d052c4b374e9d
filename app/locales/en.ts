// Texts are exact, blanks and spellings included.
export const en = {
  ViewAll: "View All",
  Home: "Home",
  Explore: "Explore",
  Subscription: "Subscription",
  Account: "Account",
  Filter_placeholder_Txt: "Search Category, Publication",
  Filter: "Filter",
  Sort_By: "SORT BY",
  Latest: "Latest",
  ASC: "ASC",
  DESC: "DESC",
  Categories: "CATEGORIES",
  Select_Category: "Select Category",
  Type: "TYPE",
  Select_Type: "Select Type",
  Apply: "Apply",
  No_Result_Found: "No Result Found",
  Name: "Name",
  Email: "Email",
  Register: "Register",
  Already_have_an_account: "Already have an account",
  Login: "Login",
  Registering: "Registering",
  OTP_Code: "OTP Code",
  Password: "Password",
  Submit: "Submit",
  If_you_dont_receive_a_code: "If you don't receive a code ?",
  Resend_OTP: "Resend OTP",
  Sending: "Sending",
  Processing: "Processing",
  Incorrect_username_or_password: "Incorrect username or password",
  Logged_in_successfully: "Logged in successfully",
  Forgot_password: "Forgot password ?",
  get_otp: "Get OTP",
  New_password: "New password",
  Privacy_Policy: "Privacy Policy",
  Terms_and_conditions: "Terms and Conditions",
  About: "About",
  Settings: "Settings",
  Profile: "Profile",
  Gender: "Gender",
  Date_of_Birth: "Date of Birth",
  Save: "Save",
  Cancel: "Cancel",
  Profile_edit: "Profile edit",
  Saving: "Saving",
  Downloads: "Downloads",
  Subscriptions_not_found: "Subscriptions not found",
  Notifications: "Notifications",
  Related_publications: "Related publications",
  Search_in_subscriptions: "Search subscriptions",
  Timeout: "Timeout",
  Something_went_wrong: "Ohh no.. Something went wrong",
  Retry: "Retry",
  Please_check_your_internet_connection: "Please check your internet connection",
  Logout: "Logout",
  OTP_Sent_to: "OTP Sent to",
  Succesfully: "Succesfully",
  Download_Completed: "Download Completed",
  Select_Gender: "Select Gender",
  Profile_Updated_Successfully: "Profile Updated Successfully",
  Your_password_has_been_successfully_updated: "Your password has been successfully updated",
  Male: "Male",
  Female: "Female",
  Email_id_does_not_exist: "Email id does not exist",
  Dont_have_an_account: "Don't have an account ?",
  No_Downloads: "No Downloads",
  My_Subscriptions: "My Subscriptions",
  Read_Now: "Read Now",
  App_Language: "App Language",
  Confirm_Change_language_to: "Change Language To",
  The_app_will_relaunch_o_onfirmation: "The app will re-launch on confirmation",
  Logged_out_Successfully: "Logged out Successfully!",
  question: "?",
  Registration_completed_Successfully: "Registration completed Successfully!",
  Search_issues: "Search issues",
  Delete: "Delete",
  Are_you_sure_want_to_delete: "Are you sure want to delete ?",
  Deleted_successfully: "Deleted successfully",
  No_new_notification_found: "No new notification found",
  has_already_taken: "has already been taken",
  Invalid_Email: "Invalid Email",
  The_OTP_entered_is_incorrect: "The OTP entered is incorrect",
  Select_an_item: "Select",
  No_Issues_Found: "No Issues Found",
  // Catalogue screens
  // Explore's failed view reads the same in both languages.
  Explore_No_result_found: "No result found",
  Close: "Close",


  // Account screens
  Language_not_saved: "The language could not be saved. Please try again.",
  No_answer_try_again: "No answer from the server. Please check your connection and try again.",
  Name_required: "Please enter your name",
  Profile_not_saved: "The profile could not be saved. Please check the fields and try again.",
  Registered_please_login: "Your account is ready. Please sign in from the Login screen.",
  Code_not_accepted: "The code could not be accepted. Please try again.",
  Edit_profile: "Edit profile",


  // Reading and downloads


  // Subscriptions and notifications


  // Shell and shared components
  Refreshing: 'Refreshing',


  // Accessibility
  Featured: 'Featured',

};

/**
 * The keys come from the object literal above, so adding, renaming or removing an entry there
 * changes what `t` and `tNumbers` accept, and a misspelled key fails at type checking instead of
 * showing nothing. The values are typed as plain `string`, so rewording a text never touches this
 * type. Since each key is taken from `en` itself, the last step of `t`, `en[key]`, has an entry to
 * return whatever the locale is. A key must therefore be added here first, before another language
 * can translate it.
 */
export type TranslationKey = keyof typeof en;
/**
 * `Partial` lets another language leave keys out, while a key that `en` lacks is still rejected in
 * a literal of this type. `t` looks in the current locale's table first and goes to English
 * through `??`, so only a missing entry falls back: with the locale at 'ar' and no `Close` in its
 * table, `t('Close')` gives "Close". The same happens while the table itself is not loaded, since
 * `table?.[key]` is then undefined. A gap thus shows up as an English text among translated ones,
 * not as an error, so nothing reports it at run time.
 */
export type TranslationTable = Partial<Record<TranslationKey, string>>;
