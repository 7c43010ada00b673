/**
 * The icons the app draws, by name: each line bundles one SVG file's text. Add an icon with one line;
 * the file follows the naming rule of `iconFile` (checked by the icon tests).
 */

export { default as ac_unit } from "@material-symbols/svg-400/outlined/ac_unit-fill.svg?raw";
export { default as account_balance_outlined } from "@material-symbols/svg-400/outlined/account_balance.svg?raw";
export { default as account_circle_outlined } from "@material-symbols/svg-400/outlined/account_circle.svg?raw";
export { default as add_a_photo_outlined } from "@material-symbols/svg-400/outlined/add_a_photo.svg?raw";
export { default as add_location_alt_outlined } from "@material-symbols/svg-400/outlined/add_location_alt.svg?raw";
export { default as add_location } from "@material-symbols/svg-400/outlined/add_location-fill.svg?raw";
export { default as add_photo_alternate_outlined } from "@material-symbols/svg-400/outlined/add_photo_alternate.svg?raw";
export { default as add } from "@material-symbols/svg-400/outlined/add-fill.svg?raw";
export { default as architecture } from "@material-symbols/svg-400/outlined/architecture-fill.svg?raw";
export { default as arrow_back } from "@material-symbols/svg-400/outlined/arrow_back-fill.svg?raw";
export { default as arrow_upward } from "@material-symbols/svg-400/outlined/arrow_upward-fill.svg?raw";
export { default as article_outlined } from "@material-symbols/svg-400/outlined/article.svg?raw";
export { default as nights_stay_outlined } from "@material-symbols/svg-400/outlined/bedtime.svg?raw";
export { default as brightness_6_outlined } from "@material-symbols/svg-400/outlined/brightness_6.svg?raw";
export { default as broken_image_outlined } from "@material-symbols/svg-400/outlined/broken_image.svg?raw";
export { default as calendar_today_outlined } from "@material-symbols/svg-400/outlined/calendar_today.svg?raw";
export { default as castle_outlined } from "@material-symbols/svg-400/outlined/castle.svg?raw";
export { default as category_outlined } from "@material-symbols/svg-400/outlined/category.svg?raw";
export { default as check_circle_outlined } from "@material-symbols/svg-400/outlined/check_circle.svg?raw";
export { default as check_circle } from "@material-symbols/svg-400/outlined/check_circle-fill.svg?raw";
export { default as check } from "@material-symbols/svg-400/outlined/check-fill.svg?raw";
export { default as chevron_left } from "@material-symbols/svg-400/outlined/chevron_left-fill.svg?raw";
export { default as chevron_right } from "@material-symbols/svg-400/outlined/chevron_right-fill.svg?raw";
export { default as church_outlined } from "@material-symbols/svg-400/outlined/church.svg?raw";
export { default as close } from "@material-symbols/svg-400/outlined/close-fill.svg?raw";
export {
  default as cloud_outlined,
  default as wb_cloudy_outlined,
  default as cloud_queue,
} from "@material-symbols/svg-400/outlined/cloud.svg?raw";
export { default as cloud_off } from "@material-symbols/svg-400/outlined/cloud_off-fill.svg?raw";
export { default as comment_outlined } from "@material-symbols/svg-400/outlined/comment.svg?raw";
export { default as content_copy_outlined } from "@material-symbols/svg-400/outlined/content_copy.svg?raw";
export { default as dark_mode_outlined } from "@material-symbols/svg-400/outlined/dark_mode.svg?raw";
export { default as delete_outline } from "@material-symbols/svg-400/outlined/delete.svg?raw";
export { default as directions_bike } from "@material-symbols/svg-400/outlined/directions_bike-fill.svg?raw";
export { default as directions_car_outlined } from "@material-symbols/svg-400/outlined/directions_car.svg?raw";
export { default as directions_walk } from "@material-symbols/svg-400/outlined/directions_walk-fill.svg?raw";
export { default as remove_circle_outline } from "@material-symbols/svg-400/outlined/do_not_disturb_on.svg?raw";
export { default as downhill_skiing } from "@material-symbols/svg-400/outlined/downhill_skiing-fill.svg?raw";
export { default as file_download_outlined } from "@material-symbols/svg-400/outlined/download.svg?raw";
export { default as download_for_offline_outlined } from "@material-symbols/svg-400/outlined/download_for_offline.svg?raw";
export { default as edit_outlined } from "@material-symbols/svg-400/outlined/edit.svg?raw";
export { default as edit_note_outlined } from "@material-symbols/svg-400/outlined/edit_note.svg?raw";
export { default as edit } from "@material-symbols/svg-400/outlined/edit-fill.svg?raw";
export { default as error_outline } from "@material-symbols/svg-400/outlined/error.svg?raw";
export { default as explore_outlined } from "@material-symbols/svg-400/outlined/explore.svg?raw";
export { default as face } from "@material-symbols/svg-400/outlined/face-fill.svg?raw";
export { default as fact_check_outlined } from "@material-symbols/svg-400/outlined/fact_check.svg?raw";
export { default as foggy } from "@material-symbols/svg-400/outlined/foggy-fill.svg?raw";
export { default as forest_outlined } from "@material-symbols/svg-400/outlined/forest.svg?raw";
export { default as grain } from "@material-symbols/svg-400/outlined/grain-fill.svg?raw";
export { default as help_outline } from "@material-symbols/svg-400/outlined/help.svg?raw";
export { default as hiking } from "@material-symbols/svg-400/outlined/hiking-fill.svg?raw";
export { default as horizontal_rule } from "@material-symbols/svg-400/outlined/horizontal_rule-fill.svg?raw";
export { default as kayaking } from "@material-symbols/svg-400/outlined/kayaking-fill.svg?raw";
export { default as expand_more } from "@material-symbols/svg-400/outlined/keyboard_arrow_down-fill.svg?raw";
export { default as expand_less } from "@material-symbols/svg-400/outlined/keyboard_arrow_up-fill.svg?raw";
export { default as landscape_outlined } from "@material-symbols/svg-400/outlined/landscape.svg?raw";
export { default as terrain } from "@material-symbols/svg-400/outlined/landscape_2-fill.svg?raw";
export { default as layers_outlined } from "@material-symbols/svg-400/outlined/layers.svg?raw";
export { default as location_city } from "@material-symbols/svg-400/outlined/location_city-fill.svg?raw";
export { default as location_off_outlined } from "@material-symbols/svg-400/outlined/location_off.svg?raw";
export {
  default as place_outlined,
  default as location_on_outlined,
} from "@material-symbols/svg-400/outlined/location_on.svg?raw";
export { default as location_on } from "@material-symbols/svg-400/outlined/location_on-fill.svg?raw";
export { default as lock_outlined } from "@material-symbols/svg-400/outlined/lock.svg?raw";
export { default as login } from "@material-symbols/svg-400/outlined/login-fill.svg?raw";
export { default as mail_outline } from "@material-symbols/svg-400/outlined/mail.svg?raw";
export { default as manage_accounts } from "@material-symbols/svg-400/outlined/manage_accounts-fill.svg?raw";
export { default as map_outlined } from "@material-symbols/svg-400/outlined/map.svg?raw";
export { default as menu_book_outlined } from "@material-symbols/svg-400/outlined/menu_book.svg?raw";
export { default as keyboard_control } from "@material-symbols/svg-400/outlined/more_horiz-fill.svg?raw";
export { default as museum_outlined } from "@material-symbols/svg-400/outlined/museum.svg?raw";
export {
  default as my_location,
  default as gps_fixed,
} from "@material-symbols/svg-400/outlined/my_location-fill.svg?raw";
export { default as near_me } from "@material-symbols/svg-400/outlined/near_me-fill.svg?raw";
export { default as newspaper_outlined } from "@material-symbols/svg-400/outlined/newspaper.svg?raw";
export { default as open_in_full } from "@material-symbols/svg-400/outlined/open_in_full-fill.svg?raw";
export { default as open_in_new } from "@material-symbols/svg-400/outlined/open_in_new-fill.svg?raw";
export { default as pause } from "@material-symbols/svg-400/outlined/pause-fill.svg?raw";
export { default as person_outline } from "@material-symbols/svg-400/outlined/person.svg?raw";
export { default as person } from "@material-symbols/svg-400/outlined/person-fill.svg?raw";
export { default as photo_outlined } from "@material-symbols/svg-400/outlined/photo.svg?raw";
export { default as photo_camera_outlined } from "@material-symbols/svg-400/outlined/photo_camera.svg?raw";
export { default as photo_library_outlined } from "@material-symbols/svg-400/outlined/photo_library.svg?raw";
export { default as play_arrow } from "@material-symbols/svg-400/outlined/play_arrow-fill.svg?raw";
export { default as pool } from "@material-symbols/svg-400/outlined/pool-fill.svg?raw";
export { default as public } from "@material-symbols/svg-400/outlined/public-fill.svg?raw";
export { default as refresh } from "@material-symbols/svg-400/outlined/refresh-fill.svg?raw";
export { default as remove } from "@material-symbols/svg-400/outlined/remove-fill.svg?raw";
export { default as route_outlined } from "@material-symbols/svg-400/outlined/route.svg?raw";
export { default as send } from "@material-symbols/svg-400/outlined/send-fill.svg?raw";
export { default as set_meal_outlined } from "@material-symbols/svg-400/outlined/set_meal.svg?raw";
export { default as share_outlined } from "@material-symbols/svg-400/outlined/share.svg?raw";
export { default as star_outline } from "@material-symbols/svg-400/outlined/star.svg?raw";
export { default as loop } from "@material-symbols/svg-400/outlined/sync-fill.svg?raw";
export { default as thunderstorm_outlined } from "@material-symbols/svg-400/outlined/thunderstorm.svg?raw";
export { default as tune } from "@material-symbols/svg-400/outlined/tune-fill.svg?raw";
export { default as umbrella } from "@material-symbols/svg-400/outlined/umbrella-fill.svg?raw";
export { default as visibility_outlined } from "@material-symbols/svg-400/outlined/visibility.svg?raw";
export { default as visibility_off_outlined } from "@material-symbols/svg-400/outlined/visibility_off.svg?raw";
export { default as water_drop } from "@material-symbols/svg-400/outlined/water_drop-fill.svg?raw";
export { default as water } from "@material-symbols/svg-400/outlined/water-fill.svg?raw";
export { default as wb_sunny_outlined } from "@material-symbols/svg-400/outlined/wb_sunny.svg?raw";
export { default as wb_sunny } from "@material-symbols/svg-400/outlined/wb_sunny-fill.svg?raw";
export { default as cloudy_snowing } from "@material-symbols/svg-400/outlined/weather_snowy-fill.svg?raw";
export { default as zoom_in } from "@material-symbols/svg-400/outlined/zoom_in-fill.svg?raw";
export { default as zoom_out } from "@material-symbols/svg-400/outlined/zoom_out-fill.svg?raw";
export { default as arrow_forward_rounded } from "@material-symbols/svg-400/rounded/arrow_forward.svg?raw";
export { default as bookmark_border_rounded } from "@material-symbols/svg-400/rounded/bookmark.svg?raw";
export { default as center_focus_weak_rounded } from "@material-symbols/svg-400/rounded/center_focus_weak.svg?raw";
export { default as close_rounded } from "@material-symbols/svg-400/rounded/close.svg?raw";
export { default as directions_rounded } from "@material-symbols/svg-400/rounded/directions.svg?raw";
export { default as download_done_rounded } from "@material-symbols/svg-400/rounded/download_done.svg?raw";
export { default as info_outline_rounded } from "@material-symbols/svg-400/rounded/info.svg?raw";
export { default as landscape_rounded } from "@material-symbols/svg-400/rounded/landscape.svg?raw";
export { default as place_rounded } from "@material-symbols/svg-400/rounded/location_on.svg?raw";
export { default as my_location_rounded } from "@material-symbols/svg-400/rounded/my_location.svg?raw";
export { default as navigation_rounded } from "@material-symbols/svg-400/rounded/navigation.svg?raw";
export { default as near_me_rounded } from "@material-symbols/svg-400/rounded/near_me.svg?raw";
export { default as person_outline_rounded } from "@material-symbols/svg-400/rounded/person.svg?raw";
export { default as refresh_rounded } from "@material-symbols/svg-400/rounded/refresh.svg?raw";
export { default as search_rounded } from "@material-symbols/svg-400/rounded/search.svg?raw";
export { default as view_in_ar_rounded } from "@material-symbols/svg-400/rounded/view_in_ar.svg?raw";
