/** The sample cloud's folder of 10,000 pictures (personal space). */
export const TEN_THOUSAND_FOLDER_ID = "81000000107";
