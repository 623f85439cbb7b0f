package app.hairtryon.facepoints

import android.net.Uri
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class FacePointsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("FacePoints")

    // Runs on the modules' background queue, so decoding and detection never hold up the UI.
    AsyncFunction("detectFaces") { uri: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      FaceFinder(context.contentResolver).find(Uri.parse(uri))
    }
  }
}
