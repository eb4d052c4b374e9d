// Texts are exact, blanks and spellings included.
import type { TranslationTable } from './en';

/**
 * Keys are looked up by their exact spelling, so Succesfully and
 * The_app_will_relaunch_o_onfirmation have to stay as they are unless the type from en and every
 * use change with them. Different keys may share one text, as Save and Saving do, so a text cannot
 * be traced back to a single key. The key question holds just the Arabic question mark, while
 * texts such as Are_you_sure_want_to_delete carry their own; adding the mark to one of those would
 * show it twice. Strings are stored in reading order, even where an editor displays them from
 * right to left.
 */
export const ar: TranslationTable = {
  ViewAll: "عرض الكل",
  Home: "الرئيسية",
  Explore: "استكشف",
  Subscription: "اشتراك",
  Account: "الحساب",
  Filter_placeholder_Txt: "البحث في الفئة، المطبوعة",
  Filter: "تصفية",
  Sort_By: "ترتيب حسب",
  Latest: "الأحدث",
  ASC: "تصاعدي",
  DESC: "تنازلي",
  Categories: "الفئات",
  Select_Category: "اختيار فئة",
  Type: "النوع",
  Select_Type: "اختيار نوع",
  Apply: "تطبيق",
  No_Result_Found: "لا توجد نتائج",
  Name: "الاسم",
  Email: "البري الإلكتروني",
  Register: "تسجيل",
  Already_have_an_account: "لديك حساب",
  Login: "تسجيل الدخول",
  Registering: "التسجيل",
  OTP_Code: "رمز تحقق لمرة واحدة",
  Password: "كلمة المرور",
  Submit: "تسليم",
  If_you_dont_receive_a_code: "إن لم تستلم الرمز ؟",
  Resend_OTP: "إعادة إرسال رمز التحقق",
  Sending: "إرسال",
  Processing: "معالجة",
  Incorrect_username_or_password: "اسم المستخدم أو كلمة المرور غير صحيح",
  Logged_in_successfully: "تم تسجيل الدخول بنجاح",
  Forgot_password: "هل نسيت كلمة المرور ؟",
  get_otp: "الحصول على رمز تحقق لمرة واحدة",
  New_password: "كلمة المرور الجديدة",
  Privacy_Policy: "سياسة الخصوصية",
  Terms_and_conditions: "الشروط والأحكام",
  About: "عن التطبيق",
  Settings: "الإعدادات",
  Profile: "الملف الشخصي",
  Gender: "الجنس",
  Date_of_Birth: "تاريخ الميلاد",
  Save: "حفظ",
  Cancel: "إلغاء",
  Profile_edit: "تحرير الملف الشخصي",
  Saving: "حفظ",
  Downloads: "ملفات التنزيل",
  Subscriptions_not_found: "لا توجد اشتراكات",
  Notifications: "الإشعارات",
  Related_publications: "المطبوعات ذات الصلة",
  Search_in_subscriptions: "البحث في الاشتراكات",
  Timeout: "نفد الوقت!",
  Something_went_wrong: "أوه لا، هناك شيء ما خطأ",
  Retry: "إعادة المحاولة",
  Please_check_your_internet_connection: "يرجى التحقق من الاتصال بالإنترنت",
  Logout: "تسجيل خروج",
  OTP_Sent_to: "تم إرسال رمز التحقق إلى",
  Succesfully: "بنجاح",
  Download_Completed: "تم التحميل",
  Select_Gender: "اختر النوع",
  Profile_Updated_Successfully: "تم تحديث الملف الشخصي بنجاح",
  Your_password_has_been_successfully_updated: "تم تحديث كلمة المرور بنجاح",
  Male: "ذكر",
  Female: "أنثى",
  Email_id_does_not_exist: "عنوان البريد الإلكتروني غير موجود",
  Dont_have_an_account: "لا يوجد لديك حساب ؟",
  No_Downloads: "لا يوجد ملفات تحميل",
  My_Subscriptions: "اشتراكاتي",
  Read_Now: "القراءة الآن",
  App_Language: "لغة التطبيق",
  Confirm_Change_language_to: "تغيير اللغة إلى",
  The_app_will_relaunch_o_onfirmation: "سيتم إعادة تشغيل التطبيق عند التأكيد",
  Logged_out_Successfully: "تم تسجل الخروج بنجاح",
  question: "؟",
  Registration_completed_Successfully: "تم الانتهاء من التسجيل بنجاح",
  Search_issues: "بحث القضايا",
  Delete: "حذف",
  Are_you_sure_want_to_delete: "هل تريد بالتأكيد حذفها؟",
  Deleted_successfully: "حذف بنجاح",
  No_new_notification_found: "لم يتم العثور على إشعار جديد",
  has_already_taken: "لقد اتخذت بالفعل",
  Invalid_Email: "بريد إلكتروني خاطئ",
  The_OTP_entered_is_incorrect: "OTP الذي تم إدخاله غير صحيح",
  Select_an_item: "تحديد",
  No_Issues_Found: "لم يتم العثور على اى مشكلات",
  // Catalogue screens
  // Explore's failed view reads the same in both languages.
  Explore_No_result_found: "No result found",
  Close: "إغلاق",


  // Account screens
  Language_not_saved: "تعذر حفظ اللغة. حاول مرة أخرى.",
  No_answer_try_again: "لا يوجد رد من الخادم. تحقق من اتصالك وحاول مرة أخرى.",
  Name_required: "يرجى إدخال اسمك",
  Profile_not_saved: "تعذر حفظ الملف الشخصي. تحقق من الحقول وحاول مرة أخرى.",
  Registered_please_login: "حسابك جاهز. يرجى تسجيل الدخول من شاشة تسجيل الدخول.",
  Code_not_accepted: "تعذر قبول الرمز. حاول مرة أخرى.",
  Edit_profile: "تعديل الملف الشخصي",


  // Reading and downloads


  // Subscriptions and notifications


  // Shell and shared components
  Refreshing: 'جارٍ التحديث',


  // Accessibility
  Featured: 'مختارات',

};
