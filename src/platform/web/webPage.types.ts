/** A step of the web page's own start-up; phones have none. */
export type WebPageStep = () => void;
